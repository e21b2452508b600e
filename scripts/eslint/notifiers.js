// Where a change notifier may still be made. The app has one way per job: state that a view or a controller
// reads is MobX observable state (views are observers, controllers use reactions), a stream of events is an
// RxJS stream (a private Subject behind a public Observable), and a change notifier is kept for what needs a
// synchronous listener: the chart engine and its painters, and the framework that defines it. The files below
// keep one for the reason given; any other file under src/ that extends, implements the shape of or makes a
// ChangeNotifier or ValueNotifier is reported. Tests may make notifiers to fake a listenable they are given.
import path from 'node:path';

const notifierNames = new Set(['ChangeNotifier', 'ValueNotifier', 'DisposeBindingNotifierMixin']);

/** Packages whose own code may make notifiers: the chart's painters and the framework that defines them. */
const allowedPackages = ['framework', 'chart'];

/** Files outside those packages that keep a notifier, each with its reason. */
export const allowedFiles = {
  // Services whose change notification is their cross-package contract (`Listenable` in the platform's
  // service interfaces): the app entry rebuilds on them, and other packages listen in a set order (the
  // login broadcast of the user service runs every listener synchronously, in registration order).
  'src/platform/config/nconfig.ts': 'configuration service; the price feed follows its feed address as a listenable',
  'src/platform/service/user-srv.ts': 'placeholder of the user service contract',
  'src/platform/service/country-srv.ts': 'placeholder of the country service contract',
  'src/platform/service/locale-srv.ts': 'placeholder of the locale service contract',
  'src/ui/theme/theme-srv-imp.ts': "theme service, the UI module's listenable the app entry rebuilds on",
  'src/locale/country-srv.ts': 'country service, followed by the attribution service and the colour convention',
  'src/locale/currency-srv.ts': 'currency service, followed by the currency screen',
  'src/locale/locale-srv.ts': "locale service, the locale module's listenable the app entry rebuilds on",
  'src/usercenter/user-srv.ts': 'user service: its login broadcast reaches every package in order',
  'src/market/sys.ts':
    'market system and manager: their symbol deliveries are the listenable the screens take as a port',
  'src/gold/route/home/home/fake-sys.ts': 'fake of the market system contract for tests and benchmarks',
  'src/gold/route/quote/testing.ts': 'fake of the market system contract for tests',
  // Values that views apply to the page synchronously, inside the event or frame that changes them: a
  // field's text and caret, a pager's position on every frame, a pull-to-refresh offset.
  'src/gold/widgets/text-editing.ts': "a field's text and selection, applied to the input within the edit",
  'src/gold/widgets/tab-progress.ts': 'tab index and progress, followed on every frame of the pager',
  'src/gold/widgets/calendar/page-controller.ts': "a pager's position on every animation frame",
  'src/ui/list/refresher-controller.ts': 'pull offset and indicator states, followed on every pointer move',
  'src/ui/list/nested-refresher.tsx': 'pull offset and state of the nested refresher',
  'src/platform/request/proxy.ts': 'the proxy setting; the price feed follows it as a listenable',
  // Being moved or converted by other work at the moment.
  'src/ui/list/animation.ts': 'the list animation controller, being merged with the chart one',
  'src/gold/saving/book-manager.ts': 'the book store, listened to by the savings screens',
  'src/usercenter/union-login-data.ts': 'the union login list of the sign-in screens',
};

function relativeFile(file) {
  return path.relative(process.cwd(), file).split(path.sep).join('/');
}

function isChecked(file) {
  if (!file.startsWith('src/')) return false;
  if (/\.test\.tsx?$/.test(file)) return false;
  const pkg = file.split('/')[1];
  if (allowedPackages.includes(pkg)) return false;
  return !Object.hasOwn(allowedFiles, file);
}

export const notifiers = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      notifier:
        "'{{name}}' outside the chart: keep state in MobX observables and streams in RxJS (a private Subject behind an Observable); a synchronous listener that must stay goes into scripts/eslint/notifiers.js with its reason.",
    },
  },
  create(context) {
    if (!isChecked(relativeFile(context.filename))) return {};
    const locals = new Map();
    const check = (node) => {
      if (node && node.type === 'Identifier' && locals.has(node.name)) {
        context.report({ node, messageId: 'notifier', data: { name: locals.get(node.name) } });
      }
    };
    return {
      ImportSpecifier(node) {
        const imported = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (notifierNames.has(imported)) locals.set(node.local.name, imported);
      },
      ClassDeclaration: (node) => check(node.superClass),
      ClassExpression: (node) => check(node.superClass),
      NewExpression: (node) => check(node.callee),
      TSInterfaceHeritage: (node) => check(node.expression),
      TSClassImplements: (node) => check(node.expression),
    };
  },
};

export default { rules: { notifiers } };
