// The faces of the other alphabets (Roboto's extended Latin, Cyrillic, Greek, Vietnamese) and the
// symbols' fallback, for names and texts beyond French. Apart from the home screen's style sheet:
// each face declared costs every layout that looks up the text's font, and on a slow phone the 19
// of them doubled the home screen's first layout. They come with the toolkit, before any screen
// that shows players' names; a text that needs one before then is drawn in the fallback font
// until they arrive.
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/cyrillic-700.css';
import '@fontsource/roboto/cyrillic-ext-400.css';
import '@fontsource/roboto/cyrillic-ext-500.css';
import '@fontsource/roboto/cyrillic-ext-700.css';
import '@fontsource/roboto/greek-400.css';
import '@fontsource/roboto/greek-500.css';
import '@fontsource/roboto/greek-700.css';
import '@fontsource/roboto/greek-ext-400.css';
import '@fontsource/roboto/greek-ext-500.css';
import '@fontsource/roboto/greek-ext-700.css';
import '@fontsource/roboto/vietnamese-400.css';
import '@fontsource/roboto/vietnamese-500.css';
import '@fontsource/roboto/vietnamese-700.css';
import '@fontsource/noto-sans-symbols/symbols-400.css';
