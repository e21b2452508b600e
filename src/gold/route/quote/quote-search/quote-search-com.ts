import { screenCom } from '@platform';
import { QuoteSearchCtr } from './quote-search-ctr';
import { QuoteSearchModel } from './quote-search-model';
import { QuoteSearchView } from './quote-search-view';

/** The symbol search page "/velgo/quote/search". */
export const quoteSearchCom = screenCom(
  () => new QuoteSearchModel(),
  QuoteSearchView,
  () => new QuoteSearchCtr(),
);
