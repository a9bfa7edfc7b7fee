/**
 * `no-restricted-imports` reads only import and export declarations, so a module loaded later
 * with `import("...")` would pass a layer's rule unseen. This rule takes the same `patterns`
 * (`regex`, or `group` globs whose `*` stands for one path step) and reports an `import()` whose
 * source is a text that one of them names, and one whose source is not a fixed text, which no
 * pattern could read. A pattern's `allowTypeImports` does not apply: an `import()` always loads
 * the module.
 */

/** A `group` glob as a regular expression: it names the path and everything under it, as in a .gitignore. */
function globSource(glob) {
  const steps = glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*");
  return "^" + steps + "(/|$)";
}

function compile(pattern) {
  const sources = pattern.regex ? [pattern.regex] : pattern.group.map(globSource);
  return { tests: sources.map((source) => new RegExp(source)), message: pattern.message };
}

/** @type {import("eslint").Rule.RuleModule} */
export const noRestrictedImportCalls = {
  meta: {
    type: "problem",
    docs: { description: "The layers' import restrictions, for import() expressions too." },
    schema: [{ type: "object", properties: { patterns: { type: "array" } }, additionalProperties: false }],
    messages: {
      restricted: "'{{source}}' is restricted from being imported: {{message}}",
      computed: "Name the module of an import() as a fixed text, so that the layer rules can read it.",
    },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(compile);
    return {
      ImportExpression(node) {
        const source = node.source.type === "Literal" ? node.source.value : node.source.type === "TemplateLiteral" && node.source.expressions.length === 0 ? node.source.quasis[0].value.cooked : null;
        if (typeof source !== "string") return context.report({ node, messageId: "computed" });
        const hit = patterns.find((pattern) => pattern.tests.some((test) => test.test(source)));
        if (hit) context.report({ node, messageId: "restricted", data: { source, message: hit.message } });
      },
    };
  },
};

export default { rules: { "no-restricted-import-calls": noRestrictedImportCalls } };
