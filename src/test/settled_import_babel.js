/**
 * Babel plugin for the test runner only: Jest's CommonJS runtime has no
 * dynamic `import()`, so each one becomes a require that has settled by the
 * time its `then` is called. A page loaded on demand is then drawn in the
 * same pass as the tap that opened it, as the app's tests expect; `await`,
 * `then` and `catch` behave as on a promise.
 */
module.exports = function settledImport({ template }) {
  const build = template.expression(`
    (function (load) {
      var settled;
      try {
        settled = { ok: true, value: load() };
      } catch (error) {
        settled = { ok: false, value: error };
      }
      var thenable = {
        then: function (onOk, onFail) {
          if (settled.ok) return Promise.resolve(onOk ? onOk(settled.value) : settled.value);
          if (onFail) return Promise.resolve(onFail(settled.value));
          return Promise.reject(settled.value);
        },
        catch: function (onFail) {
          return thenable.then(undefined, onFail);
        },
        finally: function (onDone) {
          return Promise.resolve(thenable).finally(onDone);
        },
      };
      return thenable;
    })(function () {
      return require(SOURCE);
    })
  `);
  return {
    name: 'settled-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
