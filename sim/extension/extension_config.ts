import { parse } from 'acorn';
import { JsInterpreter } from '../../src/api/configuration/js_interpreter';
import { installJsParser } from '../../src/api/configuration/js_parser';
import { JsArray, JsObject, type JsValue } from '../../src/api/configuration/js_values';

// A Node program: the parser is here at once.
installJsParser(parse);

/** What the simulation takes from "zavrin.cfg". */
export interface ExtensionConfig {
  /** The protocols of the hop list, in order; none when the file has no hop list. */
  hops: string[] | undefined;
  /** The analysis database's file name; empty when monitoring is off. */
  logdb: string;
  /** The control socket's file name. */
  control: string;
  /** Statements that failed (the user's advanced part may hold some); the rest still ran. */
  failures: string[];
}

function global(interpreter: JsInterpreter, name: string): JsValue {
  return interpreter.getGlobal(name);
}

/**
 * Reads the configuration file with the application's own interpreter. Throws when the text does
 * not parse or its hop list is not a list of hop objects with a protocol; a missing hop list is
 * fine (monitoring without routing), and so is a failing statement elsewhere.
 */
export function readExtensionConfig(text: string): ExtensionConfig {
  const interpreter = new JsInterpreter({ quiet: true });
  const program = interpreter.parse(text, 'zavrin.cfg');
  const failures: string[] = [];
  interpreter.runProgram(program, (error) => failures.push(error.message));
  const hopsValue = global(interpreter, 'hops');
  let hops: string[] | undefined;
  if (hopsValue !== undefined) {
    if (!(hopsValue instanceof JsArray)) throw new Error('hops is not a list');
    hops = hopsValue.items.map((hop, i) => {
      const protocol = hop instanceof JsObject ? hop.get('protocol') : undefined;
      if (typeof protocol !== 'string' || protocol === '')
        throw new Error(`hop ${i} has no protocol`);
      return protocol;
    });
  }
  const logdb = global(interpreter, 'logdb');
  const control = global(interpreter, 'control');
  return {
    hops,
    logdb: typeof logdb === 'string' ? logdb : '',
    control: typeof control === 'string' ? control : '',
    failures,
  };
}
