// Mutants of what the server writes to its log and the client to its debug console: their text
// is for a person reading it, no rule depends on it.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

function estJournal(appel) {
  const f = appel.callee;
  if (f.type === 'Identifier') return f.name === 'journal';
  if (f.type !== 'MemberExpression' || f.property.type !== 'Identifier') return false;
  if (f.property.name === 'journal') return true;
  return f.object.type === 'Identifier' && f.object.name === 'console';
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'journal', {
    shouldIgnore(chemin) {
      if (chemin.isCallExpression() && estJournal(chemin.node)) return 'texte de journal';
      return undefined;
    },
  }),
];
