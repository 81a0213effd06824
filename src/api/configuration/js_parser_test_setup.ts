// Tests read configuration texts synchronously, as the screens do once the parser is loaded.
import { parse } from 'acorn';
import { installJsParser } from './js_parser';

installJsParser(parse);
