/*
 * Checks the configuration language from the outside: a text goes through `parse`, the program
 * through `runProgram`, and values are read back with `evaluate` on the same interpreter, so the
 * assertions rely on the global scope outliving the run. Failures arrive by two routes: a text
 * refused as a whole throws from `parse`, while a failing statement goes to the callback and later
 * ones can still run. The groups cover computed values, refused constructs, prototype isolation
 * and limits, and the wording of errors in quiet mode. Each test makes its own interpreter, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { JsInterpreter, JsInterpreterError, type JsProgram } from './js_interpreter';
import { JsArray, JsObject, type JsValue } from './js_values';

/** Runs a program and gives the interpreter and the failures of its statements. */
function run(text: string, quiet = false) {
  // The longest text sent through here, 9,000 strings of 13 characters each with quotes and comma,
  // has about 117,000 characters. Under this cap of 262,144 it reaches the limit being tested;
  // over the cap, `parse` would throw and `errors` would never be returned.
  const interpreter = new JsInterpreter({ quiet, limits: { maxTextLength: 256 * 1024 } });
  const errors: JsInterpreterError[] = [];
  const program: JsProgram = interpreter.parse(text, 'program.js');
  interpreter.runProgram(program, (error) => errors.push(error));
  return { interpreter, errors };
}

/**
 * Drops the statement failures, so the text must be one that runs cleanly; a failed assignment
 * would show only through the evaluated expression.
 */
function valueOf(text: string, expression: string): JsValue {
  return run(text).interpreter.evaluate(expression);
}

describe('the configuration language', () => {
  // Each row gives a text and the value `a` must have afterwards. Plus works left to right: `"v" +
  // 1 + 2` goes through "v1" to "v12", while `1 + 2 + "v"` adds to 3 first. A null element prints
  // as nothing, hence the last comma in "1,2,3,", and the key `1.50` is stored under the text of
  // its number, "1.5".
  it.each<[string, string, JsValue]>([
    ['string', 'a = "x\\ny"', 'x\ny'],
    ['single quotes', "a = 'q'", 'q'],
    ['number', 'a = 40', 40],
    ['fraction and exponent', 'a = 1.5e3', 1500],
    ['hex number', 'a = 0x10', 16],
    ['boolean', 'a = false', false],
    ['null', 'a = null', null],
    ['undefined', 'a = undefined', undefined],
    ['unary minus', 'a = -5', -5],
    ['minus of a string', 'a = -"3"', -3],
    ['not', 'a = !0', true],
    ['not of an object', 'a = !{}', false],
    ['string plus number', 'a = "v" + 1 + 2', 'v12'],
    ['number plus number then string', 'a = 1 + 2 + "v"', '3v'],
    ['plus of null and true', 'a = null + true', 1],
    ['plus of an array', 'a = [1, [2, 3], null] + ""', '1,2,3,'],
    ['plus of an object', 'a = {} + "!"', '[object Object]!'],
    ['template', 'n = 2; a = `n=${n + 1}${"!"}`', 'n=3!'],
    ['declarations', 'var x = 1, y = 2; let z = 3; const w = x + y + z; a = w', 6],
    ['var without value', 'var q; a = q', undefined],
    ['var hoisted', 'a = h; var h = 1', undefined],
    ['plus-assign', 'a = "x"; a += "y"', 'xy'],
    ['chained assignment', 'a = b = 4', 4],
    ['dot member', 'o = { p: { q: "deep" } }; a = o.p.q', 'deep'],
    ['computed member', 'o = { "k 1": 7 }; k = "k " + 1; a = o[k]', 7],
    ['number key', 'o = { 1.50: "n" }; a = o["1.5"]', 'n'],
    ['computed key', 'k = "dyn"; o = { [k + "x"]: 1 }; a = o.dynx', 1],
    ['shorthand property', 'p = 5; o = { p }; a = o.p', 5],
    ['member write', 'o = {}; o.x = 1; o["y"] = 2; a = o.x + o.y', 3],
    ['nested member write', 'pacs = { }; pacs.url = "u"; a = pacs.url', 'u'],
    ['array index', 'l = [10, 20]; a = l[1]', 20],
    ['array length', 'l = [1, , 3]; a = l.length', 3],
    ['array growth', 'l = []; l[3] = "d"; a = l.length', 4],
    ['string length and index', 's = "abc"; a = s.length + s[1]', '3b'],
    ['missing member', 'o = {}; a = o.nothing', undefined],
    ['member of a number', 'a = (5).x', undefined],
    ['block', '{ let inner = 1; a = inner + 1; }', 2],
    ['comments', '// one\na = /* two */ 3 // three', 3],
  ])('%s', (_name, text, expected) => {
    const { interpreter, errors } = run(text);
    // Checked before the value, so a statement that failed shows its own error and not just a
    // wrong `a`.
    expect(errors).toEqual([]);
    expect(interpreter.evaluate('a')).toEqual(expected);
  });

  it('keeps objects and arrays as values of their own', () => {
    // Results are `JsObject` and `JsArray` instances, so a caller reads them through `get` and
    // `items`, not by plain property access.
    const value = valueOf('a = { list: [1, "two", { three: 3 }] }', 'a');
    expect(value).toBeInstanceOf(JsObject);
    const list = (value as JsObject).get('list');
    expect(list).toBeInstanceOf(JsArray);
    expect((list as JsArray).items.slice(0, 2)).toEqual([1, 'two']);
  });

  it('gives a program the value of its last expression statement', () => {
    const interpreter = new JsInterpreter();
    // The expression statements give 1, then 2. The closing `var` is a declaration and does not
    // replace that value, so the result is 2.
    expect(interpreter.evaluate('x = 1; x + 1; var y = 5')).toBe(2);
    expect(interpreter.evaluate('x')).toBe(1);
  });

  it('shares one global scope between the program and later expressions', () => {
    const { interpreter } = run('let counter = 1');
    interpreter.evaluate('other = counter + 1');
    expect(interpreter.evaluate('other')).toBe(2);
    // Names made by `let` and by plain assignment are both listed; built-in ones such as
    // `undefined` are not.
    expect(interpreter.globalNames()).toEqual(['counter', 'other']);
  });

  // A missing name fails but a missing member does not: `o.p` gives `undefined`, and only reading
  // `q` from that fails. In `missing2.x` the name lookup fails first, so the message is about the
  // name.
  it.each<[string, string, RegExp]>([
    ['an undefined name', 'a = missing', /missing is not defined/],
    ['a member of undefined', 'a = missing2.x', /missing2 is not defined/],
    [
      'a member of a member that is absent',
      'o = {}; a = o.p.q',
      /Cannot read properties of undefined/,
    ],
    ['a let read before its declaration', 'a = early; let early = 1', /before initialization/],
    ['a const reassigned', 'const c = 1; c = 2', /constant/],
    ['a property set on a string', 's = "x"; s.p = 1', /Cannot set properties of string/],
    ['a property set on null', 'n = null; n.p = 1', /Cannot set properties of null/],
  ])('fails the statement on %s', (_name, text, message) => {
    const { errors } = run(`${text};\nafter = "ran"`);
    // Exactly one error: neither the setup before the failing statement nor the assignment to
    // `after` behind it may add another.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.message).toMatch(message);
  });

  it('runs the statements after a failing one, keeping what it did before failing', () => {
    // Nothing is rolled back: `b` becomes 2 before `missing` fails, the write to `o.x` is never
    // reached, and `c` still gets 3. The sum is therefore 1 + 2 + 3 = 6.
    const { interpreter, errors } = run('a = 1; o = {}; o.x = (b = 2) + missing; c = 3');
    expect(errors).toHaveLength(1);
    expect(interpreter.evaluate('a + b + c')).toBe(6);
    expect(interpreter.evaluate('o.x')).toBeUndefined();
  });

  it('fails on a syntax error as a whole, naming the file', () => {
    expect(() => new JsInterpreter().parse('a = ;', 'program.js')).toThrow(
      /program\.js: Unexpected token/,
    );
  });
});

describe('what the language leaves out', () => {
  // These texts pass `parse` and are refused when their statement runs, which is why the next
  // statement still gets its turn. A loop is refused as a construct, so `while (true) {}` ends at
  // once.
  it.each<[string, string]>([
    ['a call', 'f()'],
    ['a method call', 'a = "x".toUpperCase()'],
    ['a function', 'function g() { return 1 }'],
    ['an arrow function', 'a = () => 1'],
    ['new', 'a = new Date()'],
    ['this', 'a = this'],
    ['a while loop', 'while (true) {}'],
    ['a for loop', 'for (;;) {}'],
    ['a do loop', 'do {} while (true)'],
    ['if', 'if (true) a = 1'],
    ['a conditional', 'a = true ? 1 : 2'],
    ['a logical operator', 'a = 1 || 2'],
    ['another binary operator', 'a = 2 * 3'],
    ['typeof', 'a = typeof 1'],
    ['increment', 'x = 1; x++'],
    ['another assignment operator', 'x = 1; x -= 1'],
    ['destructuring', 'var { p } = {}'],
    ['spread', 'a = [...[1]]'],
    ['a regular expression', 'a = /x/'],
    ['a big integer', 'a = 10n'],
    ['a getter', 'a = { get p() { return 1 } }'],
    ['a method', 'a = { m() {} }'],
    ['optional chaining', 'a = b?.c'],
    ['a tagged template', 'a = t`x`'],
    ['throw', 'throw 1'],
    ['a named array member', 'l = []; l.name = 1'],
  ])('%s fails with an unsupported error and the next statement runs', (_name, text) => {
    // The semicolon ends texts that have none of their own; behind a function or a block it is an
    // empty statement, which must add no error.
    const { interpreter, errors } = run(`${text}\n;after = "ran"`);
    expect(errors.map((error) => error.kind)).toContain('unsupported');
    // Holds for every error of the row: `f()` must be refused as a call, not reported as the
    // undefined name `f`.
    expect(errors.every((error) => /^Unsupported syntax: /.test(error.message))).toBe(true);
    expect(interpreter.evaluate('after')).toBe('ran');
  });

  it('names the construct in the error', () => {
    expect(run('while (true) {}').errors[0]?.message).toBe('Unsupported syntax: loop');
    expect(run('f(1)').errors[0]?.message).toBe('Unsupported syntax: function call');
  });
});

describe('the sandbox', () => {
  it.each<[string, string]>([
    ['an object literal with __proto__', 'a = { __proto__: { polluted: 1 } }'],
    ['a write through __proto__', 'a = {}; a.__proto__.polluted = 1'],
    ['a computed write through __proto__', 'a = {}; a["__proto__"]["polluted"] = 1'],
    ['a write through constructor', 'a = {}; a.constructor.prototype.polluted = 1'],
    ['a reach for the global object', 'Object.prototype.polluted = 1'],
    ['a reach for a function constructor', 'a = "".constructor.constructor'],
    ['an array prototype', 'l = []; l.__proto__.polluted = 1'],
  ])('reaches no host prototype with %s', (_name, text) => {
    // The errors are not examined, since some texts do fail: `a.constructor` is `undefined`, so
    // reading `prototype` from it stops the statement. What counts is the state left behind.
    const { interpreter } = run(text);
    // A new host object inherits from `Object.prototype`, so a property leaked there would show
    // here; the new array does the same for `Array.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // The parentheses make `{}` an object literal; at the start of a statement it would be a
    // block.
    expect(interpreter.evaluate('({}).polluted')).toBeUndefined();
    expect(interpreter.evaluate('({}).constructor')).toBeUndefined();
  });

  it('keeps __proto__ as an ordinary key', () => {
    // On a host object neither write would store a number under this key. Here the last one, 6, is
    // read back, and `b` shows that it stayed on `a`.
    const { interpreter } = run('a = { __proto__: 5 }; a.__proto__ = 6; b = {}');
    expect(interpreter.evaluate('a.__proto__')).toBe(6);
    expect(interpreter.evaluate('b.__proto__')).toBeUndefined();
  });

  // Short texts with large results: 16 characters doubled 40 times would be 2^44, and 12 prints of
  // the wide array come to about 1.19 million. `l[10000]` would need a length of 10,001, the same
  // size as the long literal.
  it.each<[string, string]>([
    ['string doubling', 's = "xxxxxxxxxxxxxxxx";' + ' s = s + s;'.repeat(40)],
    ['a template of a long string', 's = "x";' + ' s = `${s}${s}${s}${s}`;'.repeat(20)],
    ['an array index far out', 'l = []; l[4294967294] = 1'],
    ['an array index past the cap', 'l = []; l[10000] = 1'],
    ['a long array literal', `l = [${'0,'.repeat(10_001)}]`],
    [
      'many long keys',
      's = "k";' + ' s = s + s;'.repeat(19) + ' o = {};' + ' o[s + 1] = 1; o[s + 2] = 2;'.repeat(8),
    ],
    ['a deep array printed', 'a = [];' + ' a = [a];'.repeat(100) + ' s = a + ""'],
    [
      'a wide array printed many times',
      `a = [${'"xxxxxxxxxx",'.repeat(9000)}]; b = [a, a, a, a, a, a, a, a, a, a, a, a]; s = b + ""`,
    ],
  ])('stops %s at a limit', (_name, text) => {
    const { errors } = run(text);
    // Other failures may stand beside the limit error, as the repeated statements go on after the
    // first one is stopped.
    expect(errors.map((error) => error.kind)).toContain('limit');
  });

  it('skips the rest of a program after too many failing statements', () => {
    const interpreter = new JsInterpreter({ limits: { maxFailedStatements: 5 } });
    const errors: JsInterpreterError[] = [];
    interpreter.runProgram(
      interpreter.parse('f();'.repeat(20) + 'after = 1', 'program.js'),
      (error) => errors.push(error),
    );
    // Twenty calls fail, but only six errors arrive: five within the limit, then one saying that
    // the rest is skipped.
    expect(errors).toHaveLength(6);
    expect(errors[5]?.message).toMatch(/Too many failing statements/);
    // `getGlobal` gives `undefined` for a name that was never made, where evaluating `after` would
    // fail as not defined.
    expect(interpreter.getGlobal('after')).toBeUndefined();
  });

  it('prints a cyclic array as the language does instead of looping', () => {
    const { interpreter, errors } = run('a = [1]; a[1] = a; s = a + ""');
    expect(errors).toEqual([]);
    // The inner reference to the array being printed gives an empty text, so the parts are "1",
    // the comma and nothing.
    expect(interpreter.evaluate('s')).toBe('1,');
  });

  it('skips the remaining statements once the budget of a run is spent', () => {
    const interpreter = new JsInterpreter({ limits: { maxSteps: 50 } });
    const errors: JsInterpreterError[] = [];
    interpreter.runProgram(interpreter.parse('x = 1;'.repeat(100), 'program.js'), (error) =>
      errors.push(error),
    );
    // The steps are counted over the whole run, and a spent budget is reported once, not again for
    // each skipped assignment.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.kind).toBe('limit');
  });

  // Several rows nest without any bracket: each further `+ 1`, `!` or `a =` adds a level to the
  // syntax tree, so counting brackets alone would let them through.
  it.each<[string, string]>([
    ['brackets', `a = ${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['braces', `a = ${'{a:'.repeat(50_000)}1${'}'.repeat(50_000)}`],
    ['parentheses', `a = ${'('.repeat(100_000)}1${')'.repeat(100_000)}`],
    // Nested templates this deep bring the process down inside the parser: refused before it.
    ['templates', `a = ${'`${'.repeat(5_000)}1${'}`'.repeat(5_000)}`],
    ['prefix operators', `a = ${'!'.repeat(50_000)}1`],
    ['spaced minus signs', `a = ${'- '.repeat(50_000)}1`],
    ['a long plus chain', `a = 1${' + 1'.repeat(20_000)}`],
    ['a long assignment chain', `${'a = '.repeat(20_000)}1`],
    ['just over the depth limit', `a = ${'['.repeat(65)}${']'.repeat(65)}`],
  ])('refuses deep nesting of %s as a syntax error', (_name, text) => {
    // A text cap far above the default, so the nesting check itself is what refuses.
    const interpreter = new JsInterpreter({ limits: { maxTextLength: 1024 * 1024 } });
    let caught: unknown;
    try {
      interpreter.parse(text, 'program.js');
    } catch (error) {
      caught = error;
    }
    // A stack overflow in the parser would also land in `caught`, but as the host's `RangeError`;
    // the class and the kind tell a refusal from that.
    expect(caught).toBeInstanceOf(JsInterpreterError);
    expect((caught as JsInterpreterError).kind).toBe('syntax');
  });

  it('accepts nesting up to the limit', () => {
    // With the row of 65 above, this fixes the limit at exactly 64. The outermost array holds one
    // element, the next array, so its length is 1.
    const { interpreter, errors } = run(`a = ${'['.repeat(64)}${']'.repeat(64)}`);
    expect(errors).toEqual([]);
    expect(interpreter.evaluate('a.length')).toBe(1);
  });

  it('refuses a chain of members too deep to evaluate', () => {
    // Each `.p` wraps everything before it, so the tree is 1,000 levels deep without a bracket.
    // `parse` refuses it, before `o` is looked up.
    expect(() => new JsInterpreter().parse(`a = o${'.p'.repeat(1000)}`, 'program.js')).toThrow(
      /nested too deeply/,
    );
  });

  it('refuses a text over the size cap before parsing it', () => {
    const interpreter = new JsInterpreter({ limits: { maxTextLength: 100 } });
    // The text has 106 characters and is otherwise valid, so only its length can be the reason.
    expect(() => interpreter.parse(`a = "${'x'.repeat(100)}"`, 'program.js')).toThrow(/too long/);
  });

  it('counts brackets inside strings, templates and comments as text', () => {
    // 200 is far over the nesting limit of 64, so counting any of these quoted or commented
    // brackets would refuse the text. The `\n` ends the line comment, so `d = 1` is still read as
    // code.
    const deep = '['.repeat(200);
    const { interpreter, errors } = run(
      `a = "${deep}"; b = '${deep}'; c = \`${deep}\`; // ${deep}\n/* ${deep} */ d = 1`,
    );
    expect(errors).toEqual([]);
    expect(interpreter.evaluate('d')).toBe(1);
  });
});

describe('quiet mode', () => {
  // The same word serves as a name, a string value and a stray token in the texts, so a message
  // quoting any of them is caught.
  const marker = 'Sekr3tMarker';
  it.each<[string, string]>([
    ['a syntax error', `account = { secret: "${marker}" ${marker} }`],
    ['a keyword as a name', `let ${marker} = 1; let ${marker} = 2`],
    ['an undefined name', `account = ${marker}`],
    ['a member of an undefined value', `a = {}; a.${marker}.x = 1`],
    ['a read before initialization', `a = ${marker}; let ${marker} = 1`],
    ['a property on a string', `s = "${marker}"; s.${marker} = 1`],
    ['a const', `const ${marker} = 1; ${marker} = 2`],
    ['an unsupported call', `${marker}("${marker}")`],
    ['an unsupported operator', `a = "${marker}" * 2`],
    ['a redeclaration across runs', `let ${marker} = 1`],
  ])('never quotes the text in %s', (_name, text) => {
    const interpreter = new JsInterpreter({ quiet: true });
    const messages: string[] = [];
    try {
      interpreter.runProgram(interpreter.parse(text, 'program.js'), (error) =>
        messages.push(error.toString()),
      );
      // Runs the text again in the same scope. The last row needs this: its `let` succeeds the
      // first time and fails only when the name is declared again.
      interpreter.evaluate(text);
    } catch (error) {
      messages.push(String(error));
    }
    // Without a message the loop below would pass having checked nothing, so each row must really
    // fail.
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).not.toContain(marker);
  });
});
