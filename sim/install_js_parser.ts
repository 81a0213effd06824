// Node programs read configuration texts at once: the parser is there from the start, with no fetch.
import { parse } from 'acorn';
import { installJsParser } from '../src/api/configuration/js_parser';

installJsParser(parse);
