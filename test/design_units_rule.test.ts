/*
 * Runs the no-unscaled-design-units lint rule over short code samples. The accepted ones call rpx
 * inside a function body, or as a method of another object; the rejected ones call rpx or rsp
 * while the module loads, when the result would be computed once and kept.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are plain CommonJS, as ESLint loads them
const { rules } = require('../eslint-rules') as { rules: Record<string, Parameters<RuleTester["run"]>[1]> };

// RuleTester reports through the test framework's describe and it.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Module source type is needed for the sample that starts with "export", which would not parse as
 * a script.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('no-unscaled-design-units', rules['no-unscaled-design-units']!, {
  valid: [
    { name: 'inside a scaled sheet', code: 'const s = scaledSheet(() => ({ a: { width: rpx(120) } }));' },
    { name: 'while drawing', code: 'function Page() { return rpx(24); }' },
    { name: 'in a helper called while drawing', code: "const size = (k) => (k === 'a' ? rpx(48) : 20);" },
    { name: 'another function of the same name on an object', code: 'const w = other.rpx(3);' },
  ],
  invalid: [
    { name: 'a module constant', code: 'const FAB = rpx(120);', errors: [{ messageId: 'frozen' }] },
    { name: 'a table of sizes', code: 'const SIZE = { china: rpx(48), city: 20 };', errors: [{ messageId: 'frozen' }] },
    { name: 'a font size', code: 'export const T = rsp(28);', errors: [{ messageId: 'frozen' }] },
    {
      name: 'a plain sheet at module level',
      code: 'const s = StyleSheet.create({ a: { margin: rpx(24) } });',
      errors: [{ messageId: 'frozen' }],
    },
  ],
});
