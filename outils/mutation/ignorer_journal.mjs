// Mutants of what the server writes to its log and the client to its debug console, and of the
// fixed causes that the client's connection gives its failures (the session never shows them,
// a debugger does): their text is for a person reading it, no rule depends on it.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

function estJournal(appel) {
  const f = appel.callee;
  if (f.type === 'Identifier') return f.name === 'journal';
  if (f.type !== 'MemberExpression' || f.property.type !== 'Identifier') return false;
  if (f.property.name === 'journal') return true;
  return f.object.type === 'Identifier' && f.object.name === 'console';
}

/** `new Error('a fixed text')`; a text built from values (a template) still counts. */
function estCauseFixe(creation) {
  const [texte] = creation.arguments;
  return (
    creation.callee.type === 'Identifier' &&
    creation.callee.name === 'Error' &&
    creation.arguments.length === 1 &&
    texte.type === 'StringLiteral'
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'journal', {
    shouldIgnore(chemin) {
      if (chemin.isCallExpression() && estJournal(chemin.node)) return 'texte de journal';
      if (chemin.isNewExpression() && estCauseFixe(chemin.node)) return 'cause de débogage';
      return undefined;
    },
  }),
];
