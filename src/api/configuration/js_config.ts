import { log } from '../zavrin_log';
import { JsInterpreter, JsInterpreterError, type InterpreterLimits } from './js_interpreter';
import { describeValue, jsTypeOf, type JsValue } from './js_values';

export interface JSConfigOptions {
  /** For outside input: errors never quote the text, its names or its values. */
  quiet?: boolean;
  limits?: Partial<InterpreterLimits>;
}

const builtinNames: ReadonlySet<string> = new Set(['undefined', 'NaN', 'Infinity']);
/** Names that read as values of their own in a text that runs. */
const literalNames: ReadonlySet<string> = new Set(['true', 'false', 'null', 'this']);
/** A plain name or a path of names ("a", "a.b.c"); group 1 is its head. */
const namePath = /^([A-Za-z_$][\w$]*)(?:\.[A-Za-z_$][\w$]*)*$/;

/** Failing statements of one text logged at most; the rest are counted in one more line. */
const maxStatementErrorLines = 10;

/**
 * An evaluated configuration text, read by key with typed defaults. The program runs once, statement
 * by statement, when the object is made; each read evaluates its expression anew in the same global
 * scope.
 */
export class JSConfig {
  private readonly interpreter: JsInterpreter;
  /** A blank text runs nothing, so it needs no parser (the first screen reads one at every start). */
  private readonly empty: boolean;

  /** Throws when the text does not parse; a statement that fails is logged and the rest still run. */
  constructor(text: string | null | undefined, options: JSConfigOptions = {}) {
    this.interpreter = new JsInterpreter({ quiet: options.quiet, limits: options.limits });
    this.empty = text == null || text.trim() === '';
    if (this.empty) return;
    const program = this.interpreter.parse(text!, 'program.js');
    let failures = 0;
    this.interpreter.runProgram(program, (error: JsInterpreterError) => {
      failures++;
      if (failures <= maxStatementErrorLines) {
        log(`js_config: Error in user config statement: ${error.toString()}`);
      } else if (failures === maxStatementErrorLines + 1) {
        log('js_config: Further errors in user config statements are not shown');
      }
    });
  }

  private get quiet(): boolean {
    return this.interpreter.quiet;
  }

  /** The value of an expression evaluated in this configuration's scope. */
  private evaluate(expression: string): JsValue {
    if (this.empty) {
      // Only the built-in values have names in an empty configuration.
      const head = this.undefinedHead(expression);
      if (head !== undefined) {
        throw new JsInterpreterError(
          'reference',
          this.quiet ? 'A name is not defined' : `${head} is not defined`,
        );
      }
    }
    return this.interpreter.evaluate(expression, 'eval');
  }

  private wrongType(prefix: string, value: JsValue): Error {
    return new Error(
      this.quiet ? `${prefix}, type=${jsTypeOf(value)}` : `${prefix}: ${describeValue(value)}`,
    );
  }

  evalString(expression: string): string {
    const value = this.evaluate(expression);
    if (typeof value !== 'string') throw this.wrongType('Expression not a string', value);
    return value;
  }

  evalDouble(expression: string): number {
    const value = this.evaluate(expression);
    if (typeof value !== 'number') throw this.wrongType('Expression not double', value);
    return value;
  }

  evalBool(expression: string): boolean {
    const value = this.evaluate(expression);
    if (typeof value !== 'boolean') throw this.wrongType('Expression not a boolean', value);
    return value;
  }

  /** The value's text form read as a decimal integer: the number 3 and the text "3" both give 3. */
  evalInt(expression: string): number {
    const value = this.evaluate(expression);
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
    let problem: string | undefined;
    if (text === undefined) problem = 'not a number or text';
    else if (!/^[+-]?[0-9]+$/.test(text)) problem = 'not a decimal integer';
    else if (!Number.isSafeInteger(Number(text))) problem = 'integer out of range';
    if (problem !== undefined || text === undefined) {
      const shown = this.quiet ? '' : `: ${describeValue(value)}`;
      throw new Error(`Expression not int${shown}, type=${jsTypeOf(value)}, ${problem}`);
    }
    // "-0" reads as 0.
    return Number(text) + 0;
  }

  evalStringDefault<D>(expression: string, defaultValue: D): string | D {
    return this.orDefault(expression, () => this.evalString(expression), defaultValue);
  }

  evalDoubleDefault<D>(expression: string, defaultValue: D): number | D {
    return this.orDefault(expression, () => this.evalDouble(expression), defaultValue);
  }

  evalBoolDefault<D>(expression: string, defaultValue: D): boolean | D {
    return this.orDefault(expression, () => this.evalBool(expression), defaultValue);
  }

  evalIntDefault<D>(expression: string, defaultValue: D): number | D {
    return this.orDefault(expression, () => this.evalInt(expression), defaultValue);
  }

  /**
   * The first name of `expression` when it is a name path whose first name is not defined, so
   * that reading it fails. Most reads are of keys that the text leaves out; answering them without
   * a thrown error keeps them cheap (an error records the stack, and under a debugger the stack's
   * source positions).
   */
  private undefinedHead(expression: string): string | undefined {
    const head = namePath.exec(expression)?.[1];
    if (head === undefined) return undefined;
    const defined = this.empty
      ? builtinNames.has(head)
      : literalNames.has(head) || this.interpreter.hasGlobal(head);
    return defined ? undefined : head;
  }

  private orDefault<T, D>(expression: string, read: () => T, defaultValue: D): T | D {
    if (this.undefinedHead(expression) !== undefined) return defaultValue;
    try {
      return read();
    } catch {
      return defaultValue;
    }
  }
}
