import type {
  ArrayExpression,
  AssignmentExpression,
  BinaryExpression,
  BlockStatement,
  Expression,
  Identifier,
  Literal,
  MemberExpression,
  ModuleDeclaration,
  Node,
  ObjectExpression,
  Program,
  Statement,
  TemplateLiteral,
  UnaryExpression,
  VariableDeclaration,
} from 'acorn';
import { JsArray, JsObject, jsTypeOf, type JsValue } from './js_values';
import { jsParser } from './js_parser';
import { measureNesting } from './js_scan';

/*
 * The evaluator of the advanced configuration language and of pasted identity and configuration
 * texts: a small subset of JavaScript over acorn's syntax tree. It has no calls, functions, loops,
 * `new` or `this`, so a program runs in time linear in its size; on top of that every run has a step
 * and an allocation budget, so no text can stall start-up or an import.
 */

export interface InterpreterLimits {
  /** Longest program text accepted, in UTF-16 units. */
  maxTextLength: number;
  /** Longest string a program may build. */
  maxStringLength: number;
  /** Largest array a program may build. */
  maxArrayLength: number;
  /** Deepest nesting of brackets in a text, and of arrays and objects when printed. */
  maxDepth: number;
  /** Deepest syntax tree accepted (chains of operators and members nest too). */
  maxSyntaxDepth: number;
  /** Most operators in one top-level statement. */
  maxOperators: number;
  /** Evaluation steps of one run (a program, or one expression). */
  maxSteps: number;
  /** Characters and entries one run may allocate. */
  maxAllocation: number;
  /** Failing statements after which a program run skips the rest. */
  maxFailedStatements: number;
}

/**
 * Frozen because every interpreter copies from this one object. The allocation budget counts what
 * a run has built in total, not what is still in use: eight strings of the maximum length use up 8
 * * 1024 * 1024 units exactly, and one more unit ends the run.
 */
export const defaultInterpreterLimits: Readonly<InterpreterLimits> = Object.freeze({
  maxTextLength: 64 * 1024,
  maxStringLength: 1024 * 1024,
  maxArrayLength: 10_000,
  maxDepth: 64,
  maxSyntaxDepth: 300,
  maxOperators: 2000,
  maxSteps: 1_000_000,
  maxAllocation: 8 * 1024 * 1024,
  maxFailedStatements: 1000,
});

/**
 * Nesting and operator counts that are too high are reported as 'syntax', while an overlong text,
 * string or array and a spent budget are 'limit'.
 */
export type JsErrorKind = 'syntax' | 'unsupported' | 'limit' | 'reference' | 'type';

/**
 * Typed as a full Record, so a new kind does not compile until it has a name here.
 */
const errorNames: Record<JsErrorKind, string> = {
  syntax: 'SyntaxError',
  unsupported: 'UnsupportedError',
  limit: 'LimitError',
  reference: 'ReferenceError',
  type: 'TypeError',
};

/** A failure of parsing or running a text. In quiet mode its message never quotes the text. */
export class JsInterpreterError extends Error {
  readonly kind: JsErrorKind;
  /** The run's step or allocation budget is spent: nothing more runs. */
  readonly exhausted: boolean;

  /**
   * The name follows from the kind, so printed errors look like the language's own, for example
   * "ReferenceError: lang is not defined".
   */
  constructor(kind: JsErrorKind, message: string, exhausted = false) {
    super(message);
    this.kind = kind;
    this.name = errorNames[kind];
    this.exhausted = exhausted;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A parsed program, ready to run. */
export interface JsProgram {
  readonly fileName: string;
  /**
   * Evaluation only reads these nodes, so the same program can be run more than once.
   */
  readonly statements: readonly (Statement | ModuleDeclaration)[];
}

export interface JsInterpreterOptions {
  limits?: Partial<InterpreterLimits>;
  /** Errors name no identifier, key or value of the text (for outside input such as imports). */
  quiet?: boolean;
}

/**
 * 'implicit' marks a name created by assigning to it without a declaration. 'builtin' marks the
 * constants set up by the constructor; like 'const', it refuses assignment.
 */
type BindingKind = 'var' | 'let' | 'const' | 'implicit' | 'builtin';

interface Binding {
  value: JsValue;
  kind: BindingKind;
  /**
   * False for a let or const between hoisting and the execution of its declaration; reading or
   * assigning it in that time is an error.
   */
  initialized: boolean;
}

class Scope {
  /**
   * A Map keeps insertion order, which globalNames relies on, and has no inherited keys, so a name
   * such as constructor is found only if a program defined it.
   */
  readonly bindings = new Map<string, Binding>();

  constructor(readonly parent: Scope | undefined) {}

  /**
   * A binding that exists but is not initialized still ends the search. An inner let therefore
   * hides an outer name of the same spelling even before its declaration has run.
   */
  lookup(name: string): Binding | undefined {
    return this.bindings.get(name) ?? this.parent?.lookup(name);
  }
}

/** Readable names of the constructs people try most, for the "unsupported" error. */
const constructNames: Record<string, string> = {
  CallExpression: 'function call',
  NewExpression: '"new"',
  ThisExpression: '"this"',
  FunctionDeclaration: 'function declaration',
  FunctionExpression: 'function',
  ArrowFunctionExpression: 'function',
  ClassDeclaration: 'class',
  ClassExpression: 'class',
  WhileStatement: 'loop',
  DoWhileStatement: 'loop',
  ForStatement: 'loop',
  ForInStatement: 'loop',
  ForOfStatement: 'loop',
  IfStatement: '"if"',
  ConditionalExpression: 'conditional expression',
  LogicalExpression: 'logical operator',
  UpdateExpression: 'increment or decrement',
  SequenceExpression: 'comma operator',
  ChainExpression: 'optional chaining',
  TaggedTemplateExpression: 'tagged template',
  SpreadElement: 'spread',
  ThrowStatement: '"throw"',
  TryStatement: '"try"',
  SwitchStatement: '"switch"',
  LabeledStatement: 'label',
  ReturnStatement: '"return"',
  BreakStatement: '"break"',
  ContinueStatement: '"continue"',
  WithStatement: '"with"',
  DebuggerStatement: '"debugger"',
  AwaitExpression: '"await"',
  YieldExpression: '"yield"',
  ImportExpression: 'import',
  MetaProperty: 'meta property',
  ObjectPattern: 'destructuring',
  ArrayPattern: 'destructuring',
};

/**
 * Returns the error instead of throwing it, so callers write "throw" themselves and the type
 * checker sees that the path ends. The detail wins over the table, and the raw node type is the
 * last resort: an IfStatement gives 'Unsupported syntax: "if"'.
 */
function unsupported(node: { type: string }, detail?: string): JsInterpreterError {
  const name = detail ?? constructNames[node.type] ?? node.type;
  return new JsInterpreterError('unsupported', `Unsupported syntax: ${name}`);
}

/**
 * Accepts only the canonical spelling of a whole number: "0" and "12" match, "012", "-1" and "1.5"
 * do not.
 */
const arrayIndexPattern = /^(?:0|[1-9][0-9]*)$/;

/**
 * The language's largest array index is 4294967294, one below the largest array length, hence the
 * strict comparison. A key outside the range counts as an ordinary name, not as a position.
 */
function arrayIndex(key: string): number | undefined {
  if (!arrayIndexPattern.test(key)) return undefined;
  const index = Number(key);
  return index < 4294967295 ? index : undefined;
}

/**
 * Recognizes a node by its string type property alone, which lets the depth check walk a tree
 * without knowing the fields of each node type.
 */
function isNodeLike(value: unknown): value is Node {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * One interpreter: a global scope that programs and later expressions share, and the limits of every
 * run. Synchronous; a run never waits and never exceeds its budget.
 */
export class JsInterpreter {
  readonly limits: Readonly<InterpreterLimits>;
  readonly quiet: boolean;
  /**
   * Survives from run to run; only the two counters below start afresh.
   */
  private readonly globals = new Scope(undefined);
  private steps = 0;
  private allocated = 0;

  constructor(options: JsInterpreterOptions = {}) {
    // Later spreads win, so the caller's limits replace the defaults one by one. The result is a
    // frozen copy, and changing the options object afterwards has no effect.
    this.limits = Object.freeze({ ...defaultInterpreterLimits, ...options.limits });
    this.quiet = options.quiet ?? false;
    // The parser delivers these three as plain identifiers, not literals, so without bindings they
    // would be undefined names.
    for (const [name, value] of [
      ['undefined', undefined],
      ['NaN', NaN],
      ['Infinity', Infinity],
    ] as const) {
      this.globals.bindings.set(name, { value, kind: 'builtin', initialized: true });
    }
  }

  /** Parses a program text. Throws a syntax or limit error; deep nesting is a syntax error. */
  parse(text: string, fileName: string): JsProgram {
    const limits = this.limits;
    // The cheapest test comes first, so the scan and the parser below only work on texts of
    // bounded length.
    if (text.length > limits.maxTextLength) {
      throw new JsInterpreterError(
        'limit',
        `${fileName}: text too long (${text.length} characters, at most ${limits.maxTextLength})`,
      );
    }
    // Measured on the raw text because acorn's parser is itself recursive: the nesting has to be
    // refused before parsing, not after. With the default of 64, a measured depth of 64 passes and
    // 65 does not.
    const nesting = measureNesting(text);
    if (nesting.maxDepth > limits.maxDepth || nesting.maxPrefixRun > limits.maxDepth) {
      throw new JsInterpreterError(
        'syntax',
        `${fileName}: nesting too deep (at most ${limits.maxDepth} levels)`,
      );
    }
    if (nesting.maxOperatorsPerStatement > limits.maxOperators) {
      throw new JsInterpreterError(
        'syntax',
        `${fileName}: statement too long (at most ${limits.maxOperators} operators)`,
      );
    }
    // Fetched outside the try block, so an error from obtaining the parser reaches the caller as
    // it is and is not reported as a syntax error in the text.
    const parse = jsParser();
    let program: Program;
    try {
      // Script mode makes the parser refuse import and export declarations. Much that it accepts,
      // such as "if" or a call, is refused only when evaluation reaches it, so in runProgram such
      // a statement fails alone and its neighbours still run.
      program = parse(text, { ecmaVersion: 2022, sourceType: 'script' });
    } catch (error) {
      throw this.syntaxError(fileName, error);
    }
    // Operator chains need no brackets yet still nest the tree, so this check is needed in
    // addition to the ones on the raw text.
    this.checkSyntaxDepth(program, fileName);
    return { fileName, statements: program.body };
  }

  /**
   * Runs a program statement by statement in the global scope. A statement that fails is reported to
   * `onStatementError` and the next one runs; what it did before failing stays. Gives the value of
   * the last expression statement. Once the run's budget is spent, or too many statements failed,
   * the remaining statements are skipped, with one report.
   */
  runProgram(
    program: JsProgram,
    onStatementError: (error: JsInterpreterError) => void = () => {},
  ): JsValue {
    this.startRun();
    // Hoisting covers the whole program before the first statement, so a name used too early is
    // reported as uninitialized, not as undefined.
    this.hoist(program.statements, this.globals, true);
    let value: JsValue = undefined;
    let failures = 0;
    for (const statement of program.statements) {
      try {
        const result = this.execStatement(statement, this.globals);
        // Declarations and blocks leave the result alone: "a = 1; var b = 2;" gives 1. A failing
        // expression statement also leaves the earlier value in place.
        if (statement.type === 'ExpressionStatement') value = result;
      } catch (error) {
        const failure = this.asInterpreterError(error);
        // Called inside the catch block, so an exception thrown by the callback is not caught here
        // and ends the run.
        onStatementError(failure);
        // The counters are not reset between statements, so after a spent budget every further
        // statement would only fail again.
        if (failure.exhausted) break;
        // Reaching the limit makes two reports: with the default, the thousandth failure is
        // reported itself and the notice follows.
        if (++failures >= this.limits.maxFailedStatements) {
          onStatementError(
            new JsInterpreterError(
              'limit',
              'Too many failing statements; the rest were skipped',
              true,
            ),
          );
          break;
        }
      }
    }
    return value;
  }

  /**
   * Parses and runs a text in the global scope, as a program of its own; its value is that of its
   * last expression statement. Any failure is thrown.
   */
  evaluate(text: string, fileName = 'eval'): JsValue {
    const program = this.parse(text, fileName);
    this.startRun();
    // Bindings left by earlier runs are kept. Evaluating "let a = 1" twice on one interpreter
    // therefore fails the second time with "already been declared", while "var a = 1" can be
    // repeated.
    this.hoist(program.statements, this.globals, true);
    let value: JsValue = undefined;
    try {
      for (const statement of program.statements) {
        const result = this.execStatement(statement, this.globals);
        if (statement.type === 'ExpressionStatement') value = result;
      }
    } catch (error) {
      // Statements before the failing one have already changed the global scope, and those changes
      // stay.
      throw this.asInterpreterError(error);
    }
    return value;
  }

  /**
   * Evaluates a text that must be exactly one expression, in a scope of its own that sees no names
   * of the global scope: for reading literal data such as an imported hop list.
   */
  evaluateLiteral(text: string, fileName = 'literal'): JsValue {
    const program = this.parse(text, fileName);
    const statement = program.statements[0];
    // An empty text has no statement and is refused. A text starting with a brace parses as a
    // block, so an object literal must stand in parentheses: "({a: 1})" is accepted, "{a: 1}" is
    // not.
    if (program.statements.length !== 1 || statement?.type !== 'ExpressionStatement') {
      throw new JsInterpreterError('syntax', `${fileName}: not a single expression`);
    }
    this.startRun();
    // Has no parent, so lookups cannot reach the global scope. The builtin bindings are shared,
    // not copied, which works because assignment to them is refused.
    const isolated = new Scope(undefined);
    for (const [name, binding] of this.globals.bindings) {
      if (binding.kind === 'builtin') isolated.bindings.set(name, binding);
    }
    try {
      return this.evalExpression(statement.expression, isolated);
    } catch (error) {
      throw this.asInterpreterError(error);
    }
  }

  /** Whether the global scope has the name (defined, whether or not yet initialized). */
  hasGlobal(name: string): boolean {
    return this.globals.bindings.has(name);
  }

  /** The value of a global name, or undefined when it is not defined. */
  getGlobal(name: string): JsValue {
    const binding = this.globals.bindings.get(name);
    // A let or const whose declaration has not completed reads as undefined too, so the caller
    // cannot tell it from a missing name.
    return binding?.initialized ? binding.value : undefined;
  }

  /** The names defined in the global scope by programs, in the order of their first definition. */
  globalNames(): string[] {
    // Hoisted names come before those created by assignment in the same run: "b = 1; var a = 2;"
    // lists a, then b. A declaration that failed still has its name listed.
    return [...this.globals.bindings]
      .filter(([, binding]) => binding.kind !== 'builtin')
      .map(([name]) => name);
  }

  // ---- parsing helpers

  private syntaxError(fileName: string, error: unknown): JsInterpreterError {
    if (error instanceof SyntaxError) {
      // Tested before the quiet branch, so both modes give the same message for this case.
      if (/stack space/i.test(error.message)) {
        return new JsInterpreterError('syntax', `${fileName}: nesting too deep`);
      }
      // Acorn adds a position to its errors, with lines counted from 1 and columns from 0; the
      // column is raised by one for the reader.
      const loc = (error as SyntaxError & { loc?: { line: number; column: number } }).loc;
      if (this.quiet) {
        const where = loc ? ` at line ${loc.line}, column ${loc.column + 1}` : '';
        return new JsInterpreterError('syntax', `${fileName}: syntax error${where}`);
      }
      // Acorn's own messages can contain identifiers from the text, which is why quiet mode
      // returns earlier with the position alone.
      return new JsInterpreterError('syntax', `${fileName}: ${error.message}`);
    }
    // Stack exhaustion inside the parser, or anything else it throws: the text is refused.
    return new JsInterpreterError('syntax', `${fileName}: text could not be parsed`);
  }

  /** Refuses trees deeper than the evaluator may recurse; iterative, so it cannot overflow. */
  private checkSyntaxDepth(program: Program, fileName: string): void {
    // The program node counts as level 1 and the statement as 2. A bare sum with n plus signs puts
    // its leftmost operand at level n + 3, so with the default of 300 a sum of 297 operators
    // passes and 298 is refused, long before the operator limit.
    const max = this.limits.maxSyntaxDepth;
    // An explicit stack of nodes with their depth takes the place of recursion. The order of
    // visiting does not matter, since any node that is too deep refuses the text.
    const pending: [Node, number][] = [[program, 1]];
    while (pending.length > 0) {
      const [node, depth] = pending.pop() as [Node, number];
      if (depth > max) {
        throw new JsInterpreterError('syntax', `${fileName}: expression nested too deeply`);
      }
      // Looks at every property value, so child nodes are found whatever field holds them.
      // Positions, names and the null entries of array holes fail the node test and are passed
      // over.
      for (const child of Object.values(node) as unknown[]) {
        if (Array.isArray(child)) {
          for (const item of child as unknown[]) {
            if (isNodeLike(item)) pending.push([item, depth + 1]);
          }
        } else if (isNodeLike(child)) pending.push([child, depth + 1]);
      }
    }
  }

  // ---- budget

  private startRun(): void {
    // Without this reset, a long-lived interpreter would use up its budget over many small runs.
    this.steps = 0;
    this.allocated = 0;
  }

  /**
   * Charged for each statement, each expression node and each array item joined into text. The
   * step that equals the limit still runs; the next one throws and ends the run.
   */
  private step(): void {
    if (++this.steps > this.limits.maxSteps) {
      throw new JsInterpreterError('limit', 'Evaluation took too many steps', true);
    }
  }

  /**
   * The total only grows within a run: replacing or dropping a value gives nothing back. Callers
   * charge before enlarging a map or array, so a refused growth has not happened.
   */
  private allocate(units: number): void {
    this.allocated += units;
    if (this.allocated > this.limits.maxAllocation) {
      throw new JsInterpreterError('limit', 'Evaluation used too much memory', true);
    }
  }

  /**
   * Returns its argument so it can wrap a result. An overlong string fails only its own statement,
   * while running out of allocation in the same call sets exhausted and stops the program.
   */
  private checkString(text: string): string {
    if (text.length > this.limits.maxStringLength) {
      throw new JsInterpreterError(
        'limit',
        `String too long (at most ${this.limits.maxStringLength} characters)`,
      );
    }
    this.allocate(text.length);
    return text;
  }

  private asInterpreterError(error: unknown): JsInterpreterError {
    if (error instanceof JsInterpreterError) return error;
    // JavaScript engines throw a RangeError for stack overflow and for strings beyond their own
    // maximum, so it is treated like a spent budget.
    if (error instanceof RangeError) {
      return new JsInterpreterError('limit', 'Evaluation ran out of resources', true);
    }
    // Our own fault, not the text's: say so without any detail that could carry input.
    return new JsInterpreterError('type', 'Internal evaluation error');
  }

  // ---- names

  private nameText(name: string): string {
    return this.quiet ? 'a name' : `'${name}'`;
  }

  /**
   * Registers the names that the given statements declare directly, without descending into nested
   * blocks. A let or const starts uninitialized; a top-level var is readable as undefined at once.
   */
  private hoist(statements: readonly Node[], scope: Scope, isGlobal: boolean): void {
    for (const statement of statements) {
      if (statement.type !== 'VariableDeclaration') continue;
      const declaration = statement as VariableDeclaration;
      const kind = declaration.kind;
      if (kind !== 'var' && kind !== 'let' && kind !== 'const') continue;
      // A var inside a block belongs to the global scope, so it must not enter the block's own;
      // execDeclaration creates it when reached.
      if (kind === 'var' && !isGlobal) continue;
      for (const declarator of declaration.declarations) {
        // Destructuring patterns are passed over silently here and refused when the declaration is
        // executed.
        if (declarator.id.type !== 'Identifier') continue;
        const name = declarator.id.name;
        // Keeps an existing binding with its value, so a repeated var does not reset a name set by
        // an earlier run.
        if (scope.bindings.has(name)) continue;
        scope.bindings.set(name, {
          value: undefined,
          kind,
          initialized: kind === 'var',
        });
      }
    }
  }

  private readName(node: Identifier, scope: Scope): JsValue {
    const binding = scope.lookup(node.name);
    if (!binding) {
      throw new JsInterpreterError(
        'reference',
        this.quiet ? 'A name is not defined' : `${node.name} is not defined`,
      );
    }
    if (!binding.initialized) {
      throw new JsInterpreterError(
        'reference',
        `Cannot access ${this.nameText(node.name)} before initialization`,
      );
    }
    return binding.value;
  }

  /**
   * Stores the value itself, not a copy: after "a = {}; b = a; b.x = 1" both names show x.
   */
  private writeName(name: string, value: JsValue, scope: Scope): void {
    const binding = scope.lookup(name);
    if (!binding) {
      // A new name costs its length plus one for the entry, so creating lang is charged 5 units.
      this.allocate(1 + name.length);
      // An undeclared name goes to the global scope even when the assignment stands inside a
      // block, as in the language's non-strict mode.
      this.globals.bindings.set(name, { value, kind: 'implicit', initialized: true });
      return;
    }
    if (!binding.initialized) {
      throw new JsInterpreterError(
        'reference',
        `Cannot access ${this.nameText(name)} before initialization`,
      );
    }
    if (binding.kind === 'const' || binding.kind === 'builtin') {
      throw new JsInterpreterError('type', 'Assignment to constant variable.');
    }
    binding.value = value;
  }

  // ---- statements

  private execStatement(node: Statement | ModuleDeclaration, scope: Scope): JsValue {
    this.step();
    switch (node.type) {
      case 'ExpressionStatement':
        return this.evalExpression(node.expression, scope);
      case 'VariableDeclaration':
        this.execDeclaration(node, scope);
        return undefined;
      case 'EmptyStatement':
        return undefined;
      case 'BlockStatement':
        this.execBlock(node, scope);
        return undefined;
      // Nothing is checked ahead of time: the construct is refused when execution gets here, after
      // earlier statements have taken effect.
      default:
        throw unsupported(node);
    }
  }

  private execBlock(node: BlockStatement, scope: Scope): void {
    // A fresh scope for each block makes its let and const names vanish with it. An error inside
    // skips the rest of the block, and runProgram counts the whole block as one failed statement.
    const inner = new Scope(scope);
    this.hoist(node.body, inner, false);
    for (const statement of node.body) this.execStatement(statement, inner);
  }

  private execDeclaration(node: VariableDeclaration, scope: Scope): void {
    const kind = node.kind;
    if (kind !== 'var' && kind !== 'let' && kind !== 'const') throw unsupported(node, `"${kind}"`);
    // Declarators take effect from left to right, so "let a = 1, b = a" works, and a stays defined
    // if b fails.
    for (const declarator of node.declarations) {
      if (declarator.id.type !== 'Identifier') throw unsupported(declarator.id);
      const name = declarator.id.name;
      // Evaluated before the name is initialized, so "let a = a" reports access before
      // initialization.
      const value = declarator.init ? this.evalExpression(declarator.init, scope) : undefined;
      if (kind === 'var') {
        // A var belongs to the global scope wherever it stands.
        const binding = this.globals.bindings.get(name);
        // "var undefined;" is accepted and does nothing, but giving a builtin a value is refused
        // as an assignment to a constant.
        if (binding && binding.kind === 'builtin') {
          if (declarator.init)
            throw new JsInterpreterError('type', 'Assignment to constant variable.');
          continue;
        }
        // Acorn already refuses this clash within one text; here it concerns a let or const left
        // by an earlier run.
        if (binding && (binding.kind === 'let' || binding.kind === 'const')) {
          throw new JsInterpreterError(
            'syntax',
            `Identifier ${this.nameText(name)} has already been declared`,
          );
        }
        // Reached by a var inside a block, since top-level ones were hoisted. Without an
        // initializer, an existing name keeps its value: "a = 1; var a;" leaves 1.
        if (!binding) {
          this.allocate(1 + name.length);
          this.globals.bindings.set(name, { value, kind: 'var', initialized: true });
        } else if (declarator.init) {
          binding.value = value;
          binding.initialized = true;
        }
        continue;
      }
      // Looks in the current scope only, so a block may reuse a name of an outer scope.
      const own = scope.bindings.get(name);
      if (own && own.initialized) {
        throw new JsInterpreterError(
          'syntax',
          `Identifier ${this.nameText(name)} has already been declared`,
        );
      }
      // Concerns a name left uninitialized by a failed declaration. If "let a = b" fails because b
      // is not defined, a later "let a = 1" completes the binding, but "const a = 1" is refused.
      if (own && own.kind !== kind) {
        throw new JsInterpreterError(
          'syntax',
          `Identifier ${this.nameText(name)} has already been declared`,
        );
      }
      if (kind === 'const' && !declarator.init) {
        throw new JsInterpreterError('syntax', 'Missing initializer in const declaration');
      }
      this.allocate(1 + name.length);
      // Replaces the hoisted binding instead of changing it. Replacing is enough because there are
      // no closures that could hold on to the old one.
      scope.bindings.set(name, { value, kind, initialized: true });
    }
  }

  // ---- expressions

  private evalExpression(node: Expression | Node, scope: Scope): JsValue {
    // One step per node visited, and no node is visited twice in a run, so apart from joining
    // arrays the steps are bounded by the size of the tree.
    this.step();
    switch (node.type) {
      case 'Literal':
        return this.evalLiteral(node as Literal);
      case 'Identifier':
        return this.readName(node as Identifier, scope);
      case 'TemplateLiteral':
        return this.evalTemplate(node as TemplateLiteral, scope);
      case 'ObjectExpression':
        return this.evalObject(node as ObjectExpression, scope);
      case 'ArrayExpression':
        return this.evalArray(node as ArrayExpression, scope);
      case 'UnaryExpression':
        return this.evalUnary(node as UnaryExpression, scope);
      case 'BinaryExpression':
        return this.evalBinary(node as BinaryExpression, scope);
      case 'AssignmentExpression':
        return this.evalAssignment(node as AssignmentExpression, scope);
      case 'MemberExpression': {
        const member = node as MemberExpression;
        const { object, key } = this.evalReference(member, scope);
        return this.readProperty(object, key);
      }
      default:
        throw unsupported(node);
    }
  }

  private evalLiteral(node: Literal): JsValue {
    const value = node.value;
    if (value === null) {
      // A regular expression or a big integer the host cannot represent also has value null.
      if (node.regex) throw unsupported(node, 'regular expression');
      if (node.bigint !== undefined) throw unsupported(node, 'big integer');
      return null;
    }
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
    if (typeof value === 'bigint') throw unsupported(node, 'big integer');
    // The only literal value left at this point is a RegExp object.
    throw unsupported(node, 'regular expression');
  }

  private evalTemplate(node: TemplateLiteral, scope: Scope): string {
    let text = '';
    node.quasis.forEach((quasi, index) => {
      text += quasi.value.cooked ?? '';
      // A template has one more text part than expressions, so the last round finds none: a text
      // with a single placeholder has two parts and one expression.
      const expression = node.expressions[index];
      if (expression) {
        text += this.toStringValue(this.evalExpression(expression, scope));
        // Stops the growth between parts. While the text is within the limit the check is not
        // called, so its length is charged just once, at the end.
        if (text.length > this.limits.maxStringLength) this.checkString(text);
      }
    });
    return this.checkString(text);
  }

  private evalObject(node: ObjectExpression, scope: Scope): JsObject {
    const object = new JsObject();
    for (const property of node.properties) {
      if (property.type !== 'Property') throw unsupported(property);
      if (property.kind !== 'init' || property.method) {
        throw unsupported(property, property.method ? 'method' : 'getter or setter');
      }
      let key: string;
      // The key is evaluated before the value, as in the language. The shorthand "{ lang }" needs
      // no case of its own, because the parser supplies the identifier as the value.
      if (property.computed) key = this.toPropertyKey(this.evalExpression(property.key, scope));
      else if (property.key.type === 'Identifier') key = property.key.name;
      else if (property.key.type === 'Literal') {
        const literal = this.evalLiteral(property.key);
        // Numeric keys take their normal decimal text, so 0x10 and 16 name the same entry, "16".
        key = String(literal);
      } else throw unsupported(property.key);
      const value = this.evalExpression(property.value, scope);
      // A repeated key replaces the earlier value and is charged only the first time.
      if (!object.entries.has(key)) this.allocate(1 + key.length);
      object.entries.set(key, value);
    }
    return object;
  }

  private evalArray(node: ArrayExpression, scope: Scope): JsArray {
    // Checked against the element count before any element is evaluated, so an overlong literal
    // has no side effects.
    if (node.elements.length > this.limits.maxArrayLength) {
      throw new JsInterpreterError(
        'limit',
        `Array too long (at most ${this.limits.maxArrayLength} elements)`,
      );
    }
    const array = new JsArray();
    this.allocate(node.elements.length);
    for (const element of node.elements) {
      // A hole becomes a stored undefined, so "[1,,2]" has three items.
      if (element === null) array.items.push(undefined);
      else if (element.type === 'SpreadElement') throw unsupported(element);
      else array.items.push(this.evalExpression(element, scope));
    }
    return array;
  }

  /**
   * Negative numbers arrive here too, since the parser reads -5 as a minus applied to 5. Other
   * operators are refused before their operand is evaluated.
   */
  private evalUnary(node: UnaryExpression, scope: Scope): JsValue {
    if (node.operator === '-') return -this.toNumber(this.evalExpression(node.argument, scope));
    if (node.operator === '!') return !this.toBoolean(this.evalExpression(node.argument, scope));
    throw unsupported(node, `operator "${node.operator}"`);
  }

  private evalBinary(node: BinaryExpression, scope: Scope): JsValue {
    if (node.operator !== '+') throw unsupported(node, `operator "${node.operator}"`);
    // Narrows the type for the call below; the parser allows a private name on the left only with
    // "in", which the operator test has already refused.
    if (node.left.type === 'PrivateIdentifier') throw unsupported(node.left);
    const left = this.evalExpression(node.left, scope);
    const right = this.evalExpression(node.right, scope);
    return this.add(left, right);
  }

  /**
   * Both sides become primitives first, and one string is enough to concatenate. So 1 + 2 is 3,
   * null + 1 is 1, undefined + 1 is NaN, and [1, 2] + 3 is "1,23".
   */
  private add(left: JsValue, right: JsValue): JsValue {
    const a = this.toPrimitive(left);
    const b = this.toPrimitive(right);
    if (typeof a === 'string' || typeof b === 'string') {
      const text = this.toStringValue(a) + this.toStringValue(b);
      return this.checkString(text);
    }
    return this.toNumber(a) + this.toNumber(b);
  }

  private evalAssignment(node: AssignmentExpression, scope: Scope): JsValue {
    if (node.operator !== '=' && node.operator !== '+=') {
      throw unsupported(node, `operator "${node.operator}"`);
    }
    const target = node.left;
    if (target.type === 'Identifier') {
      let value = this.evalExpression(node.right, scope);
      if (node.operator === '+=') value = this.add(this.readName(target, scope), value);
      this.writeName(target.name, value, scope);
      // An assignment gives back the stored value, which makes "a = b = 1" set both names.
      return value;
    }
    if (target.type === 'MemberExpression') {
      // The object and key are evaluated once and reused for the read and the write, so side
      // effects in them happen a single time under "+=".
      const { object, key } = this.evalReference(target, scope);
      let value = this.evalExpression(node.right, scope);
      if (node.operator === '+=') value = this.add(this.readProperty(object, key), value);
      this.writeProperty(object, key, value);
      return value;
    }
    throw unsupported(target);
  }

  /**
   * Resolves a member to its object and key without touching the property, so reading and
   * assigning share one path. Both a.b and a["b"] end up with the key "b".
   */
  private evalReference(node: MemberExpression, scope: Scope): { object: JsValue; key: string } {
    if (node.optional) throw unsupported(node, 'optional chaining');
    if (node.object.type === 'Super') throw unsupported(node.object, '"super"');
    const object = this.evalExpression(node.object, scope);
    let key: string;
    if (node.computed) {
      if (node.property.type === 'PrivateIdentifier') throw unsupported(node.property);
      key = this.toPropertyKey(this.evalExpression(node.property, scope));
    } else if (node.property.type === 'Identifier') key = node.property.name;
    else throw unsupported(node.property);
    return { object, key };
  }

  /**
   * Quotes at most 40 characters of the key, and nothing at all in quiet mode.
   */
  private keyText(key: string): string {
    return this.quiet ? '' : ` (reading '${key.length > 40 ? `${key.slice(0, 40)}...` : key}')`;
  }

  private readProperty(object: JsValue, key: string): JsValue {
    if (object === undefined || object === null) {
      throw new JsInterpreterError(
        'type',
        `Cannot read properties of ${String(object)}${this.keyText(key)}`,
      );
    }
    // Only stored entries are looked up. Inherited members do not exist here, so reading toString
    // gives undefined unless the program set it.
    if (object instanceof JsObject) return object.entries.get(key);
    if (object instanceof JsArray) {
      if (key === 'length') return object.items.length;
      const index = arrayIndex(key);
      // A position past the end gives undefined, as does any array member other than length.
      return index === undefined ? undefined : object.items[index];
    }
    if (typeof object === 'string') {
      if (key === 'length') return object.length;
      const index = arrayIndex(key);
      // Strings are indexed by UTF-16 unit: "abc"[1] is "b".
      return index === undefined ? undefined : object[index];
    }
    // Numbers and booleans have no members of their own here.
    return undefined;
  }

  private writeProperty(object: JsValue, key: string, value: JsValue): void {
    if (object instanceof JsObject) {
      // Overwriting an entry costs no allocation; only a new key is charged.
      if (!object.entries.has(key)) this.allocate(1 + key.length);
      object.entries.set(key, value);
      return;
    }
    if (object instanceof JsArray) {
      const index = arrayIndex(key);
      // This includes length: it can be read but not assigned, so an array cannot be shortened.
      if (index === undefined) throw unsupported({ type: 'MemberExpression' }, 'array member');
      // With the default limit of 10,000 the highest writable index is 9,999.
      if (index >= this.limits.maxArrayLength) {
        throw new JsInterpreterError(
          'limit',
          `Array too long (at most ${this.limits.maxArrayLength} elements)`,
        );
      }
      // Fills the gap so the items stay dense. Writing index 5 of an array with 2 items charges 5
      // + 1 - 2 = 4 units, adds undefined at 2, 3 and 4, and then stores the value at 5.
      if (index >= object.items.length) {
        this.allocate(index + 1 - object.items.length);
        while (object.items.length < index) object.items.push(undefined);
      }
      object.items[index] = value;
      return;
    }
    // Reading a member of a number or boolean gives undefined, but writing to any primitive ends
    // here as an error.
    const what = object === undefined || object === null ? String(object) : jsTypeOf(object);
    throw new JsInterpreterError(
      'type',
      this.quiet
        ? `Cannot set properties of ${what}`
        : `Cannot set properties of ${what} (setting '${key.length > 40 ? `${key.slice(0, 40)}...` : key}')`,
    );
  }

  // ---- conversions

  private toPrimitive(value: JsValue): Exclude<JsValue, JsObject | JsArray> {
    // There is no valueOf or custom toString: objects and arrays turn into their text, which is
    // why adding one to anything concatenates.
    if (value instanceof JsObject || value instanceof JsArray) return this.toStringValue(value);
    return value;
  }

  private toBoolean(value: JsValue): boolean {
    // An empty array or object is true, as in the language; among strings only the empty one is
    // false, so "0" is true.
    if (value instanceof JsObject || value instanceof JsArray) return true;
    return Boolean(value);
  }

  private toNumber(value: JsValue): number {
    if (value instanceof JsObject || value instanceof JsArray) {
      // Goes through the text, so [] becomes "" and then 0, [7] becomes 7, and [1, 2] or an object
      // becomes NaN.
      return this.toNumber(this.toStringValue(value));
    }
    if (value === undefined) return NaN;
    if (value === null) return 0;
    // Number() of a primitive applies exactly the language's conversion.
    return Number(value);
  }

  /**
   * Keys are text throughout, so a[1] and a["1"] reach the same place.
   */
  private toPropertyKey(value: JsValue): string {
    return this.toStringValue(value);
  }

  /** The language's string conversion, within the run's limits (arrays are joined with commas). */
  private toStringValue(value: JsValue): string {
    if (value instanceof JsObject) return '[object Object]';
    if (value instanceof JsArray) {
      // Pieces are collected and joined once at the end. appendJoined has bounded their length by
      // then, and checkString charges the result to the allocation budget.
      const out: JoinOutput = { parts: [], length: 0 };
      this.joinArray(value, new Set(), 1, out);
      return this.checkString(out.parts.join(''));
    }
    return String(value);
  }

  /**
   * Appends the comma-joined text of an array. A cycle prints as empty, as the language does; the
   * depth, the output length and the steps are bounded.
   */
  private joinArray(array: JsArray, open: Set<JsArray>, depth: number, out: JoinOutput): void {
    // The set holds the arrays being printed on the current path, not all those seen. With a =
    // [1], the array [a, a] prints "1,1", while an array that contains itself prints nothing at
    // that position.
    if (open.has(array)) return;
    if (depth > this.limits.maxDepth) {
      throw new JsInterpreterError(
        'limit',
        `Value nested too deeply (at most ${this.limits.maxDepth} levels)`,
      );
    }
    open.add(array);
    array.items.forEach((item, index) => {
      // Charged per item because shared arrays multiply: each statement like b = [a, a] doubles
      // the output while the program grows by one line.
      this.step();
      if (index > 0) this.appendJoined(out, ',');
      // Undefined and null add no text but keep their comma: [1, null, 2] gives "1,,2".
      if (item instanceof JsArray) this.joinArray(item, open, depth + 1, out);
      else if (item !== undefined && item !== null) {
        this.appendJoined(out, item instanceof JsObject ? '[object Object]' : String(item));
      }
    });
    // Taken off the path again, so a later sibling reference to the same array is printed in full.
    open.delete(array);
  }

  private appendJoined(out: JoinOutput, text: string): void {
    // Counted and tested before the piece is stored, so the parts together never exceed the string
    // limit.
    out.length += text.length;
    if (out.length > this.limits.maxStringLength) {
      throw new JsInterpreterError(
        'limit',
        `String too long (at most ${this.limits.maxStringLength} characters)`,
      );
    }
    out.parts.push(text);
  }
}

/**
 * The length is the running sum of the parts' lengths, kept so the limit can be tested without
 * joining.
 */
interface JoinOutput {
  parts: string[];
  length: number;
}
