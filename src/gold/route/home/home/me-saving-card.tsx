/*
 * Shows a summary of the user's savings on the home page, in a gold or a silver look. The book
 * type picks a table of wording, colours and images, while the book entity decides between the
 * empty state and the figures. Both states share one title row with the book switch, and one outer
 * card frames them. The component keeps no state of its own: it reads the model as an observer,
 * and a tap only dispatches an action, so what is shown changes when the model does.
 */
import { observer } from 'mobx-react-lite';
import { fs, px } from '@framework';
import { Value, useVelgoTheme } from '@market';
import type { ScreenDispatch } from '@platform';
import { DesignColor, NImage, colorToCss, dinFonts, fontFamilyStyle } from '@ui';
import { AccountBookType } from '../../../util/enums';
import { U } from '../../../util/u';
import { homeAssets } from '../home-assets';
import { plainFigure, signedFigure, yuan } from '../home-format';
import type { HomeAction } from './home-ctr';
import type { HomeModel } from './home-model';

/**
 * Worked out once when the module loads and spread into the style of each figure.
 */
const din = fontFamilyStyle(dinFonts.medium);

/**
 * The card reads one of these two tables without asking again which it has, so both need the same
 * keys. A text or colour added to one book has to be added to the other as well.
 */
const looks = {
  gold: {
    title: '我的攒金',
    bookButton: '黄金账本',
    empty: '暂无攒金数据',
    add: '新增攒金',
    value: '攒金总价值',
    weight: '攒金总克重',
    profit: '攒金总收益',
    more: '更多攒金明细',
    card: 'linear-gradient(to bottom, #FFFFFF, #FFFCF7)',
    token: homeAssets.goldToken,
    box: 'linear-gradient(to bottom right, #FFFAF2, rgba(245, 223, 189, 0.08))',
    bar: homeAssets.goldBar,
    label: '#6D503B',
    figure: colorToCss(DesignColor.brown),
    tagText: '#58331A',
    tag: 'linear-gradient(to bottom right, #FEE4C4, #F4CEA1)',
    todayBox: 'rgba(253, 242, 227, 0.4)',
    todayBorder: '#F4CEA1',
  },
  silver: {
    title: '我的攒银',
    bookButton: '白银账本',
    empty: '暂无攒银数据',
    add: '新增攒银',
    value: '攒银总价值',
    weight: '攒银总克重',
    profit: '攒银总收益',
    more: '更多攒银明细',
    card: 'linear-gradient(to bottom, #FFFFFF, #FEFEFF)',
    token: homeAssets.silverToken,
    box: 'linear-gradient(to bottom right, rgba(244, 245, 252, 0.2), rgba(244, 245, 252, 0.84))',
    bar: homeAssets.silverBar,
    label: colorToCss(DesignColor.grey),
    figure: '#484B58',
    tagText: '#484B58',
    tag: 'linear-gradient(to bottom right, #EEEEF1, #EEEFFC)',
    todayBox: 'rgba(238, 239, 251, 0.4)',
    todayBorder: '#EEEFFC',
  },
} as const;

/**
 * A radius far above half the button's height is scaled down by CSS, so the ends stay half circles
 * whatever height the user of this style sets.
 */
const pill = {
  borderRadius: 999,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** The savings summary of the shown book type, or its empty state with a button to add savings. */
export const MeSavingCard = observer(function MeSavingCard({
  model,
  dispatch,
}: {
  model: HomeModel;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  const theme = useVelgoTheme();
  // Wording and figures come from two separate observables; reading both during the render makes
  // the card follow a change in either.
  const type = model.bookRecordType.get();
  const entity = model.bookRecordEntity.get();
  // Only silver is tested for, so any other book type falls back to the gold look.
  const look = type === AccountBookType.silver ? looks.silver : looks.gold;
  // A book not there yet and a book with 0 records look the same. The constant also serves the
  // type checker: in the else branch below it narrows `entity` to a defined value, which works
  // only while both stay `const` and this one has no type annotation.
  const isEmpty = entity === undefined || entity.recordCount < 1;
  // Built once and placed in both bodies, so the user can still switch books when the shown one is
  // empty. The empty body centres its children; `alignSelf: 'stretch'` makes this row span the
  // full width there, which keeps the switch at the right edge.
  const titleRow = (
    <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: px(8) }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: fs(16),
          fontWeight: 500,
          color: colorToCss(DesignColor.ink),
          whiteSpace: 'nowrap',
        }}
      >
        {look.title}
      </span>
      <div
        className="home-book-type"
        role="button"
        onClick={() => dispatch({ name: 'HomeAction.tapBookRecordType' })}
        style={{ display: 'flex', alignItems: 'center', gap: px(2), cursor: 'pointer' }}
      >
        <span style={{ fontSize: fs(12), color: colorToCss(DesignColor.ink), whiteSpace: 'nowrap' }}>
          {look.bookButton}
        </span>
        <NImage icon={homeAssets.arrowDown} width={px(14)} height={px(14)} color={DesignColor.ink} />
      </div>
    </div>
  );
  let body;
  // The one way on from this state, besides the book switch, is the add button. The figures box
  // and the link to more details are left out, since there is no record to open.
  if (isEmpty) {
    body = (
      <div
        className="home-saving-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(8) }}
      >
        {titleRow}
        <NImage icon={homeAssets.noData} width={px(201)} height={px(113)} />
        <span style={{ fontSize: fs(14), color: '#C9CDD4' }}>{look.empty}</span>
        <div
          className="home-saving-add"
          role="button"
          onClick={() => dispatch({ name: 'HomeAction.tapAddBookRecord' })}
          style={{
            ...pill,
            minWidth: px(148),
            height: px(36),
            background: 'rgba(234, 219, 186, 0.2)',
            border: '0.3px solid #EADBBA',
            fontSize: fs(16),
            color: colorToCss(DesignColor.brown),
            marginBottom: px(8),
          }}
        >
          {look.add}
        </div>
      </div>
    );
  } else {
    // Profits are converted ahead of the markup because each is used more than once: for its text
    // and for the colour that depends on its value. The total value, used once and in a fixed
    // colour, is converted in place.
    const totalProfit = yuan(entity.totalProfit);
    const todayProfit = yuan(entity.todayProfit);
    // Common look of the figures, with size and weight per place: 22 and 600 for the total value,
    // 16 and 500 for weight and profit. It sets no colour, so each caller adds its own after the
    // spread. `as const` keeps 'nowrap' a literal type; as a plain string it would not fit the
    // style property.
    const figure = (size: number, weight: number) => ({
      ...din,
      fontSize: fs(size),
      fontWeight: weight,
      whiteSpace: 'nowrap' as const,
    });
    // The figures box is one large button, and the row for more details is its sibling, not its
    // child, so a tap there does not also open the card through bubbling. The total weight is no
    // amount of money and therefore gets its own `Value` with a scale of 2 instead of going
    // through `yuan`. The total profit's colour appears twice, as the bare value in `data-color`
    // and as CSS.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: px(10) }}>
        {titleRow}
        <div
          className="home-saving-figures"
          role="button"
          onClick={() => dispatch({ name: 'HomeAction.tapBookRecordCard' })}
          style={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: px(6),
            background: look.box,
            border: '0.5px solid rgba(88, 51, 25, 0.05)',
            boxShadow: '0 2px 8px rgba(88, 51, 25, 0.05)',
            padding: px(12),
            cursor: 'pointer',
          }}
        >
          <div
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: px(100),
              height: px(81),
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            <NImage icon={look.bar} width={px(136)} height={px(98)} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <div>
              <div style={{ fontSize: fs(14), color: look.label }}>{look.value}</div>
              <div className="home-total-value" style={{ ...figure(22, 600), color: look.figure }}>
                {plainFigure(yuan(entity.totalValue))}
              </div>
            </div>
            <div style={{ display: 'flex', height: px(19) }}>
              <span
                style={{
                  fontSize: fs(11),
                  color: look.tagText,
                  background: look.tag,
                  borderRadius: `${px(10)}px 0 0 ${px(10)}px`,
                  padding: `0 ${px(6)}px`,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                今日收益
              </span>
              <span
                className="home-today-profit"
                style={{
                  ...figure(13, 500),
                  color: colorToCss(U.valueColor(theme, todayProfit)),
                  background: look.todayBox,
                  border: `0.5px solid ${look.todayBorder}`,
                  borderRadius: `0 ${px(10)}px ${px(10)}px 0`,
                  padding: `0 ${px(6)}px`,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {signedFigure(todayProfit)}
              </span>
            </div>
          </div>
          <div style={{ height: 0.5, background: '#EADFD2', margin: `${px(10)}px 0` }} />
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: fs(13), color: look.label }}>{`${look.weight}:`}</div>
              <div className="home-total-weight" style={{ ...figure(16, 500), color: look.figure }}>
                {plainFigure(new Value(entity.totalWeight, { scale: 2 }))}
              </div>
            </div>
            <div
              style={{
                width: 1,
                opacity: 0.3,
                background: 'linear-gradient(to bottom, transparent, #583319, transparent)',
                margin: `0 ${px(12)}px`,
              }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: fs(13), color: look.label }}>{`${look.profit}:`}</div>
              <div
                className="home-total-profit"
                data-color={U.valueColor(theme, totalProfit)}
                style={{ ...figure(16, 500), color: colorToCss(U.valueColor(theme, totalProfit)) }}
              >
                {signedFigure(totalProfit)}
              </div>
            </div>
          </div>
        </div>
        <div
          className="home-saving-more"
          role="button"
          onClick={() => dispatch({ name: 'HomeAction.tapMoreBookRecord' })}
          style={{
            height: px(25),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: px(2),
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: fs(12), color: colorToCss(DesignColor.lightGrey) }}>{look.more}</span>
          <NImage icon={homeAssets.arrowRight} width={px(14)} height={px(14)} color={DesignColor.lightGrey} />
        </div>
      </div>
    );
  }
  // The token image is positioned over the top right corner, where the book switch also sits.
  // Being absolutely positioned it is painted above the title row, so without `pointerEvents:
  // 'none'` it would catch part of the taps meant for the switch. Its box, px(142) wide, is
  // narrower than the px(147) image and clips the rest.
  return (
    <div
      className="home-saving-card"
      data-book={type.name}
      style={{
        position: 'relative',
        margin: `0 ${px(12)}px`,
        borderRadius: px(6),
        background: look.card,
        padding: px(12),
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: px(142),
          height: px(23),
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <NImage icon={look.token} width={px(147)} height={px(23)} />
      </div>
      {body}
    </div>
  );
});
