/*
 * Lets plain Node run TypeScript benches: `node -r ./bench/register.js bench/<name>.bench.ts`.
 * Each .ts/.tsx file is transpiled on load to CommonJS with the installed TypeScript compiler;
 * no type checking happens here (tsc does that).
 */
const fs = require('fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  sourceMap: false,
  inlineSourceMap: true,
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
}

for (const extension of ['.ts', '.tsx']) require.extensions[extension] = compile;
