/**
 * Rules for faults the browser build hides: text outside <Text> renders on the
 * web but crashes on a phone, and `count && <X/>` renders a bare 0 on a phone.
 */
const TEXT_PARENTS = new Set(['Text', 'TextInput', 'Animated.Text', 'TSpan', 'SvgText']);

/**
 * Gives the tag as written, Text for <Text> and Animated.Text for <Animated.Text>. A node without
 * an opening tag, or with another kind of name, gives an empty string, which no-raw-text lets
 * pass.
 */
function elementName(node) {
  const n = node.openingElement && node.openingElement.name;
  if (!n) return '';
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return `${n.object.name}.${n.property.name}`;
  return '';
}

const SCALERS = new Set(['rpx', 'rsp']);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

module.exports = {
  rules: {
    'no-unscaled-design-units': {
      meta: {
        type: 'problem',
        messages: {
          frozen:
            'A size in design units worked out when the module loads keeps the first window width: keep it in a scaledSheet, or work it out while drawing.',
        },
      },
      create(context) {
        return {
          CallExpression(node) {
            // Only direct calls such as rpx(20) count; a call through an object, such as
            // screen.rpx(20), is not looked at.
            if (node.callee.type !== 'Identifier' || !SCALERS.has(node.callee.name)) return;
            // Any function around the call means it runs later, not at load. So const W = rpx(20)
            // at the top is reported, while scaledSheet(() => ({ width: rpx(20) })) passes.
            for (let p = node.parent; p; p = p.parent) if (FUNCTIONS.has(p.type)) return;
            context.report({ node, messageId: 'frozen' });
          },
        };
      },
    },
    'no-raw-text': {
      meta: {
        type: 'problem',
        messages: { raw: 'Text must sit inside <Text>: a phone refuses bare text in a <View>.' },
      },
      create(context) {
        return {
          JSXText(node) {
            // Line breaks and indentation between tags are JSXText too, and draw nothing.
            if (!node.value.trim()) return;
            const parent = node.parent;
            if (parent && parent.type === 'JSXElement') {
              const name = elementName(parent);
              // A component whose name ends in Text, such as BodyText, is taken to wrap its
              // children in one.
              if (TEXT_PARENTS.has(name) || /Text$/.test(name) || name === '') return;
              context.report({ node, messageId: 'raw' });
            }
          },
        };
      },
    },
    'no-number-and-jsx': {
      meta: {
        type: 'problem',
        messages: {
          num: 'A number before && renders as bare text (0) on a phone: compare it (n > 0) first.',
        },
      },
      create(context) {
        return {
          LogicalExpression(node) {
            if (node.operator !== '&&') return;
            if (node.right.type !== 'JSXElement') return;
            const l = node.left;
            // Judged by syntax alone, without types: items.length && <X/> is reported,
            // items.length > 0 && <X/> is a comparison and passes, and a plain variable on the
            // left is not reported.
            const numeric =
              (l.type === 'MemberExpression' && l.property && l.property.name === 'length') ||
              (l.type === 'Literal' && typeof l.value === 'number');
            if (numeric) context.report({ node: l, messageId: 'num' });
          },
        };
      },
    },
  },
};
