import { screenCom } from '@platform';
import { QuoteCtr } from './quote-ctr';
import { QuoteModel } from './quote-model';
import { QuoteView } from './quote-view';

/** The quote tab "/velgo/quote". */
export const quoteCom = screenCom(
  () => new QuoteModel(),
  QuoteView,
  () => new QuoteCtr(),
);
