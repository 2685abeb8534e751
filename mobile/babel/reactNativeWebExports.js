// Babel plugin for the web bundle: CommonJS code that binds `require('react-native')` to a name
// and only ever reads `name.Export` gets one require per export it reads
// (`react-native-web/dist/exports/<Export>`) instead of React Native for the web's index, which
// brings every component and API of the library with it. babel-preset-expo already does this
// for `import { View } from 'react-native'`; packages shipped as CommonJS (expo-router's build)
// keep the whole index without it.
//
// A name the index does not export at all (`PlatformColor`, which only the native platforms
// have) reads as `undefined` through the index, so it is replaced by `undefined`. A binding
// used any other way (passed whole, read with a computed key, written to) is left as it is, and
// so is every binding when the index has an export this plugin cannot map to its module.
//
// Metro's transform cache keys on babel.config.js, not on this file: after changing it, export
// once with `--clear`.
const fs = require('node:fs');

const REACT_NATIVE_SOURCES = new Set(['react-native', 'react-native-web']);

// Helpers compilers wrap a namespace require in; each returns an ES module's exports as they are,
// and React Native for the web's modules are ES modules.
const NAMESPACE_HELPERS = new Set(['__importStar', '_interopRequireWildcard']);

/**
 * Reads the index of React Native for the web: export name → module path, for every
 * `export { default as Name } from './exports/Module'`, in the index's order. `complete` says
 * whether those are all of the index's exports, so that any other name is known to be absent.
 */
function readExportModules(indexFile = require.resolve('react-native-web/dist/index.js')) {
  const source = fs.readFileSync(indexFile, 'utf8');
  const modules = new Map();
  const reExport = /export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*'\.\/exports\/(\w+)';?/g;
  for (const [, name, module] of source.matchAll(reExport)) {
    modules.set(name, `react-native-web/dist/exports/${module}`);
  }
  const complete = !/\bexport\b/.test(source.replace(reExport, ''));
  return { modules, complete };
}

function isReactNativeRequire(t, node, scope) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    !scope.hasBinding('require') &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    REACT_NATIVE_SOURCES.has(node.arguments[0].value)
  );
}

/** `require('react-native')`, bare or wrapped in a namespace helper. */
function isNamespaceRequire(t, node, scope) {
  if (isReactNativeRequire(t, node, scope)) return true;
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee) &&
    NAMESPACE_HELPERS.has(node.callee.name) &&
    node.arguments.length >= 1 &&
    isReactNativeRequire(t, node.arguments[0], scope)
  );
}

function isWrittenTo(memberPath) {
  const { parentPath, node } = memberPath;
  if (parentPath.isAssignmentExpression({ left: node })) return true;
  if (parentPath.isUpdateExpression()) return true;
  if (parentPath.isUnaryExpression({ operator: 'delete' })) return true;
  if (parentPath.isForXStatement({ left: node })) return true;
  return false;
}

/** A name read through the index that is surely not there (not even on `Object.prototype`). */
function isAbsentExport(name, exports) {
  return (
    exports.complete &&
    !exports.modules.has(name) &&
    !(name in Object.prototype) &&
    name !== '__esModule'
  );
}

/** The export names a binding reads, or `undefined` when it is used any other way. */
function exportsReadThrough(t, binding, exports) {
  if (!binding.constant || binding.referencePaths.length === 0) return undefined;
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node }) || member.node.computed) {
      return undefined;
    }
    const { property } = member.node;
    if (!t.isIdentifier(property) || isWrittenTo(member)) return undefined;
    if (!exports.modules.has(property.name) && !isAbsentExport(property.name, exports)) {
      return undefined;
    }
    names.add(property.name);
  }
  return names;
}

function reactNativeWebExports({ types: t }, options = {}) {
  const exports = readExportModules(options.indexFile);

  return {
    name: 'react-native-web-exports',
    visitor: {
      // Done before the other plugins see the file: babel-preset-expo's React Native for the web
      // plugin would otherwise point these requires at the index first.
      Program(program) {
        program.traverse({
          VariableDeclarator(declarator) {
            const { id, init } = declarator.node;
            if (!t.isIdentifier(id) || !isNamespaceRequire(t, init, declarator.scope)) return;
            const binding = declarator.scope.getBinding(id.name);
            if (binding === undefined || binding.path !== declarator) return;
            const names = exportsReadThrough(t, binding, exports);
            if (names === undefined) return;

            const moduleOf = new Map();
            for (const name of exports.modules.keys()) {
              if (names.has(name)) {
                moduleOf.set(name, declarator.scope.generateUidIdentifier(`${id.name}_${name}`));
              }
            }
            for (const reference of binding.referencePaths) {
              const member = reference.parentPath;
              const module = moduleOf.get(member.node.property.name);
              member.replaceWith(
                module === undefined
                  ? t.unaryExpression('void', t.numericLiteral(0))
                  : t.memberExpression(t.identifier(module.name), t.identifier('default')),
              );
            }
            if (moduleOf.size === 0) {
              declarator.remove();
              return;
            }
            declarator.replaceWithMultiple(
              [...moduleOf].map(([name, module]) =>
                t.variableDeclarator(
                  module,
                  t.callExpression(t.identifier('require'), [
                    t.stringLiteral(exports.modules.get(name)),
                  ]),
                ),
              ),
            );
          },
        });
      },
    },
  };
}

module.exports = reactNativeWebExports;
module.exports.readExportModules = readExportModules;
