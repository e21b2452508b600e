import { screenCom } from '@platform';
import { SymbolCollectCtr } from './symbol-collect-ctr';
import { SymbolCollectModel } from './symbol-collect-model';
import { SymbolCollectView } from './symbol-collect-view';

/** The symbol picker sheet "/velgo/quote/detail/dialog/symbol-collect"; it pops the tapped symbol. */
export const symbolCollectCom = screenCom(
  () => new SymbolCollectModel(),
  SymbolCollectView,
  () => new SymbolCollectCtr(),
);
