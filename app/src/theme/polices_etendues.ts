// The faces of every alphabet (Roboto's extended Latin, Cyrillic, Greek, Vietnamese) and the
// symbols' fallback, for names and texts beyond French. Apart from the home screen's style sheet:
// each face declared costs every layout that looks up the text's font, and on a slow phone the 22
// of them doubled the home screen's first layout. They come with the toolkit, before any screen
// that shows players' names; a text that needs one before then is drawn in the fallback font
// until they arrive. These style sheets give each face its characters, so that only the faces a
// text needs are fetched; the home's Latin faces, which have none, are declared again here.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-symbols/symbols-400.css';
