import { describeCaptions } from './captions';

describeCaptions(5, 7);
