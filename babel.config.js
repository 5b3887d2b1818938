// Under Jest, `import()` becomes a deferred require: Jest's module system runs CommonJS, and the code
// that the app loads on demand (screens, catalogs, dialogs) must load in tests as it does in the app.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// A release build without debug output (EXPO_PUBLIC_DEBUG_LOG unset) drops the debugLog statements
// themselves: the function would return at once, but the call sites and their texts would still be
// shipped. Only calls whose arguments cannot do anything (texts, names, property reads) go, so that
// nothing else changes.
function dropDebugLog({ types: t }) {
  const inert = (node) =>
    t.isLiteral(node) ||
    t.isIdentifier(node) ||
    t.isThisExpression(node) ||
    (t.isMemberExpression(node) && !node.computed && inert(node.object)) ||
    (t.isTemplateLiteral(node) && node.expressions.every(inert)) ||
    (t.isBinaryExpression(node) && inert(node.left) && inert(node.right)) ||
    (t.isUnaryExpression(node) && node.operator !== 'delete' && inert(node.argument));
  return {
    visitor: {
      ExpressionStatement(path) {
        const call = path.node.expression;
        if (!t.isCallExpression(call) || !t.isIdentifier(call.callee, { name: 'debugLog' })) return;
        const binding = path.scope.getBinding('debugLog');
        const fromLog = binding?.kind === 'module' && /(^|\/)log$/.test(binding.path.parent.source.value);
        if (fromLog && call.arguments.every(inert)) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  const debugOutput = api.cache.using(() => process.env.EXPO_PUBLIC_DEBUG_LOG === '1');
  const release = api.caller((caller) => caller?.isDev === false);
  const plugins = testing ? [dynamicImportAsRequire] : release && !debugOutput ? [dropDebugLog] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
