// Rewrites a bundled library's index, `import { a } from './a.js'; export { a };`, into
// `export { a } from './a.js';`, the form the production bundler's tree shaking can follow. Its pass
// counts the `a` of `export { a }` as a use inside the module, so an index written the first way keeps
// every module it names, used or not; written the second way, the names no module imports are dropped
// and so are their modules. Only a binding that the module uses nowhere but in its exports moves; the
// rest of the file stays as it is.

/** @param {{ types: import('@babel/types') }} babel */
module.exports = function exportsFrom({ types: t }) {
  return {
    name: 'exports-from',
    visitor: {
      Program(program) {
        const moved = new Map(); // local name → the import specifier it came in through
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          for (const specifier of statement.get('specifiers')) {
            if (specifier.isImportNamespaceSpecifier()) continue;
            const local = specifier.node.local.name;
            const binding = program.scope.getBinding(local);
            const onlyExported =
              binding?.referencePaths.length > 0 &&
              binding.referencePaths.every((reference) => reference.parentPath.isExportSpecifier());
            if (onlyExported && binding.constantViolations.length === 0)
              moved.set(local, specifier);
          }
        }
        if (moved.size === 0) return;

        const reexports = new Map(); // import declaration → its `export … from` specifiers
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          if (statement.node.exportKind === 'type') continue;
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const from = t.isIdentifier(specifier.local) && moved.get(specifier.local.name);
            if (!from || !t.isExportSpecifier(specifier)) {
              kept.push(specifier);
              continue;
            }
            const imported = from.isImportDefaultSpecifier()
              ? t.identifier('default')
              : from.node.imported;
            const declaration = from.parentPath;
            if (!reexports.has(declaration)) reexports.set(declaration, []);
            reexports.get(declaration).push(t.exportSpecifier(imported, specifier.exported));
          }
          if (kept.length === statement.node.specifiers.length) continue;
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }

        for (const [declaration, specifiers] of reexports) {
          const source = t.stringLiteral(declaration.node.source.value);
          const rest = declaration.node.specifiers.filter(
            (specifier) => !moved.has(specifier.local.name),
          );
          const reexport = t.exportNamedDeclaration(null, specifiers, source);
          if (rest.length === 0) {
            declaration.replaceWith(reexport);
          } else {
            declaration.node.specifiers = rest;
            declaration.insertAfter(reexport);
          }
        }
      },
    },
  };
};
