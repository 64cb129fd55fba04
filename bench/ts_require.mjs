// Lets plain Node load the app's TypeScript model files: `.ts` modules are
// compiled on load by the TypeScript compiler the repository already has
// (syntax only, no type check), as CommonJS with native class fields.
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const OPTIONS = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
};

let installed = false;

/** Returns a `require` that also resolves and loads `.ts` files. */
export function tsRequire() {
  if (!installed) {
    installed = true;
    Module._extensions['.ts'] = (module, filename) => {
      const source = fs.readFileSync(filename, 'utf8');
      const { outputText } = ts.transpileModule(source, { compilerOptions: OPTIONS, fileName: filename });
      module._compile(outputText, filename);
    };
  }
  return require;
}
