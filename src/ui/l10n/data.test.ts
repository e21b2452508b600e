// The data files hold the system's own texts character for character; this checks a broad sample of
// them, typos included, and that every language answers every key.
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The trailing slash makes file names resolve inside the directory; without it, `new
 * URL('en.json', dataDir)` would replace the `data` segment. Starting from the module's own
 * address keeps the test independent of the working directory.
 */
const dataDir = new URL('./data/', import.meta.url);
/**
 * Runs while the module loads, so malformed JSON stops the whole file before a test is registered.
 * The parsed values are not checked against the types they are cast to below.
 */
const read = (file: string): Record<string, unknown> => JSON.parse(readFileSync(new URL(file, dataDir), 'utf8'));
/**
 * A key's kind is either the string 'text' or an object whose `operation` array has one entry per
 * argument of the text: one for c22164 with its {0}, three for c38102 with {0}, {1} and {2}.
 */
const kinds = read('keys.json') as Record<string, 'text' | { operation: string[] }>;
/**
 * Keyed by file name without its five-character ending, so `zh-CN.json` becomes `zh-CN`. Any
 * further JSON file put in this directory counts as a language, and the tag check then fails until
 * `tags` names it.
 */
const languages = Object.fromEntries(
  readdirSync(dataDir)
    .filter((file) => file.endsWith('.json') && file !== 'keys.json')
    .map((file) => [file.slice(0, -5), read(file) as Record<string, string>]),
);

/**
 * Written by hand instead of read from the directory, so that a lost or stray data file shows up
 * as a difference. The order is free, since comparisons sort a copy.
 */
const tags = ['en', 'zh-CN', 'zh', 'ar', 'de', 'es', 'fil', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt', 'ru', 'th', 'vi'];

// [key, English, Simplified Chinese]
const englishAndChinese: [string, string, string][] = [
  ['c1965', 'Market', '行情'],
  ['c2112', 'Change', '涨跌额'],
  ['c2129', 'Change', '涨跌幅'],
  ['c2755', 'Confirm', '确定'],
  ['c5520', 'Confirm', '确认'],
  ['c2338', 'NyraSabel', 'NyraSabel'],
  ['c9787', 'NyraUmbral', '全球Tolmar'],
  ['c5515', 'Failed to connect the Network,please check the internet.', '网络连接失败，请检查网络'],
  ['c10593', 'Invaild Email Format', '邮箱格式错误'],
  [
    'c11744',
    'Please specify "Name", "Name of Exchange" and "Application Date"',
    '请注明「姓名」「交易所名称」及「申请日期」',
  ],
  ['c11745', 'The image must be in JPG/PNG file format and less than 10M', "照片小于 10M，格式为 jpg / png'"],
  [
    'c17266',
    'You can obtain following authotities after completing personal authentication',
    '完成个人认证，可获得以下权限',
  ],
  ['c19837', 'Hindi(India)', '印地语(印度)'],
  ['c20411', 'Comfirm to delete', '确认注销'],
  ['c22164', 'Continue via {0}', '通过{0}继续'],
  ['c29748', 'Your {0} avatar, nickname, region, and gender informaiton', '你的{0}头像、昵称、地区和性别信息'],
  ['c29841', '{0} login failed. Please reinstall or update {1}', '{0}登录失败，请重新安装或更新{1}'],
  ['c35654', 'Abnormal operation, please try again later!', '操作异常，请稍后在试！'],
  ['c38084', 'Enter password ( 6-20 characters)', '请输入密码（6-20位密码）'],
  [
    'c38102',
    'Are you sure you want to unbind {0}? After unbinding the {1} account, you will no longer be able to use it to log in to {2}.',
    '确认要解除{0}绑定？解绑{1}账号后将无法继续使用它登录{2}',
  ],
  [
    'c40127',
    'Account {0} does not exist, please re-enter or register',
    '账号 {0} 不存在，请核对后重新输入或注册新账号',
  ],
  [
    'c40604',
    'Nickname must be between 2-25 characters, excluding invalid characters such as @〈〉/',
    '昵称为 2-25个字符，不包含@〈〉/等无效字符',
  ],
  ['c55709', 'By logging in, I have read and agree to the terms below.', '登录前请阅读并勾选同意以下条款'],
  ['c2759', 'Resent Verification Code', '重新获取验证码'],
  ['c38081', 'Invaild phone number format', '手机号格式不正确'],
  ['c17553', 'Uploaded picture cannot be larger than 10M', '上传照片不能大于10M'],
  ['c24803', 'Current version: {0}', '当前版本：{0}'],
  ['c24827', 'Add up to 5 languages', '最多添加5种语言'],
  ['c26248', 'Login {0}', '登录{0}'],
  ['c28405', 'Share APP', '分享APP'],
  ['c38085', 'Try again in {0} seconds', '{0}秒后重试'],
];

// The texts given in every language (the French version text has a no-break space before its colon): [tag, c2258, c2827, c10092, c33798, c2793, c24803, c38085, c22164]
const everyLanguage: string[][] = [
  [
    'en',
    'No data',
    'Reload',
    'Network Error',
    'Network error, please try again later',
    'Network abnormal',
    'Current version: {0}',
    'Try again in {0} seconds',
    'Continue via {0}',
  ],
  [
    'zh-CN',
    '暂无数据',
    '重新加载',
    '网络错误',
    '网络异常，请稍后重试',
    '网络异常',
    '当前版本：{0}',
    '{0}秒后重试',
    '通过{0}继续',
  ],
  [
    'zh',
    '暫無內容',
    '重新載入',
    '網絡錯誤',
    '網絡異常，請稍後重試',
    '網絡異常',
    '當前版本：{0}',
    '{0}秒后重試',
    '通過{0}繼續',
  ],
  [
    'ar',
    'لايوجد بيانات',
    'تحميل',
    'خطأ في الشبكة',
    'الشبكة غير طبيعية، من فضلك حاول مرة أخرى',
    'فشل في الشبكة',
    'الإصدار الحالي: {0}',
    'حاول مرة أخرى خلال {0} ثانية',
    'استمر عبر {0}',
  ],
  [
    'de',
    'Keine Daten verfügbar',
    'Wird neu geladen',
    'Netzwerkfehler',
    'Netzwerkanomalie, bitte versuchen Sie es später noch einmal',
    'Netzwerkanomalie',
    'Aktuelle Version: {0}',
    'Versuchen Sie es in {0} Sekunden erneut',
    'Weiter über {0}',
  ],
  [
    'es',
    'No hay datos disponibles',
    'cargar nuevamente',
    'Error de red',
    'Red anormal, inténtalo de nuevo más tarde.',
    'Falló la red',
    'Versión actual: {0}',
    'Inténtalo de nuevo en {0} segundos',
    'Continuar por {0}',
  ],
  [
    'fil',
    'Walang datos',
    'Naglo-load',
    'Error sa Network',
    'Abnormal ang network, pakisubukang muli sa ibang pagkakataon',
    'Nabigo ang network',
    'Kasalukuyang bersyon: {0}',
    'Subukang muli sa loob ng {0} (na) segundo',
    'Magpatuloy sa pamamagitan ng {0}',
  ],
  [
    'fr',
    "Pas de données pour l'instant.",
    'Chargement',
    'Erreur du réseau',
    'Anomalie du réseau, veuillez réessayer plus tard',
    'Connexion Internet interrompue',
    'Version actuelle\u00a0: {0}',
    'Réessayez dans {0} secondes',
    'Continuer via {0}',
  ],
  [
    'hi',
    'कोई डेटा नहीं है',
    'लोड हो रहा है',
    'नेटवर्क त्रुटि',
    'नेटवर्क असामान्य है, कृपया बाद में पुन: प्रयास करें',
    'नेटवर्क विफल रहा',
    'वर्तमान संस्करण: {0}',
    '{0} सेकंड में पुनः प्रयास करें',
    '{0} के माध्यम से जारी रखें',
  ],
  [
    'id',
    'Tidak ada data yang tersedia',
    'Memuat',
    'Kesalahan Jaringan',
    'Jaringan tidak normal, coba lagi nanti',
    'Network failed',
    'Versi saat ini: {0}',
    'Coba lagi dalam {0} detik',
    'Lanjutkan melalui {0}',
  ],
  [
    'it',
    'Nessun dato',
    'Caricamento in corso',
    'Errore di rete',
    'Anomalia di rete, riprova più tardi',
    'connessione rete fallita',
    'Versione corrente: {0}',
    'Riprova tra {0} secondi',
    'Continua tramite {0}',
  ],
  [
    'ja',
    'まだデータがありません',
    'ローディング中',
    'ネットワーク・エラー',
    'ネットワークに接続できません。しばらくしてから再試行してください。',
    'ネットワーク異常',
    '現在のバージョン: {0}',
    '{0}秒後に再度試してください',
    '{0}で継続',
  ],
  [
    'ko',
    '데이터 없음',
    '다시 로딩',
    '네트워크 오류',
    '네트워크 오류 발생합니다. 잠시 후 다시 시도하십시오.',
    '네트워크 문제',
    '현재 버전: {0}',
    '{0}초 후에 다시 시도',
    '{0}을(를) 통해 계속',
  ],
  [
    'pt',
    'Nenhum dado disponível',
    'Carregando',
    'Erro de rede',
    'Rede anormal. Tente novamente mais tarde',
    'Rede falhou',
    'Versão atual: {0}',
    'Tente novamente em {0} segundos',
    'Continuar com {0}',
  ],
  [
    'ru',
    'Нет данных',
    'Загружается',
    'Ошибка сети',
    'Неисправность сети, повторите попытку позже',
    'Network failed',
    'Текущая версия: {0}',
    'Повторите попытку через {0} секунд',
    'Продолжить через {0}',
  ],
  [
    'th',
    'ยังไม่มีข้อมูล',
    'โหลดซ้ำ',
    'เครือข่ายผิดพลาด',
    'เครือข่ายผิดปกติ โปรดลองอีกครั้งในภายหลัง',
    'Network failed',
    'เวอร์ชันปัจจุบัน: {0}',
    'ลองอีกครั้งใน {0} วินาที',
    'ดำเนินการต่อผ่าน {0}',
  ],
  [
    'vi',
    'Tạm không có số liệu',
    'Tải lại',
    'Lỗi mạng',
    'Mạng bất thường, vui lòng thử lại sau',
    'Network failed',
    'Phiên bản hiện tại: {0}',
    'Hãy thử lại sau {0} giây',
    'Tiếp tục bằng {0}',
  ],
];
/**
 * Column order of the `everyLanguage` rows after their tag. Adding a key here needs a text at the
 * same position in each row: a row left short expects undefined, while a surplus text at a row's
 * end would go unchecked.
 */
const everyLanguageKeys = ['c2258', 'c2827', 'c10092', 'c33798', 'c2793', 'c24803', 'c38085', 'c22164'];

describe('text data files', () => {
  // Adding or removing a key, or turning a plain text into an operation, has to be repeated in the
  // numbers and lists here.
  it('hold the 270 keys with their kinds, twelve of them operations', () => {
    const keys = Object.keys(kinds);
    expect(keys).toHaveLength(270);
    const operations = keys.filter((key) => kinds[key] !== 'text');
    // Array equality includes order, so this also fixes the sequence in which keys.json lists its
    // operations; the arities below rely on it to line up.
    expect(operations).toEqual([
      'c17553',
      'c22164',
      'c24803',
      'c24827',
      'c26248',
      'c28405',
      'c29748',
      'c29841',
      'c38084',
      'c38085',
      'c38102',
      'c40127',
    ]);
    // Pairs with the list above by position: c29841 takes 2 arguments and c38102 takes 3. A zero,
    // as for c17553, is still an operation, because the kind depends on the entry's form and not
    // on having arguments.
    const arity = (key: string) => (kinds[key] as { operation: string[] }).operation.length;
    expect(operations.map(arity)).toEqual([0, 1, 1, 0, 1, 0, 1, 2, 0, 1, 3, 1]);
  });

  it('have one file per table language', () => {
    // Directory order is not something to rely on, hence the sorting. `tags` is copied first
    // because `sort` works in place and would reorder the shared array.
    expect(Object.keys(languages).sort()).toEqual([...tags].sort());
  });

  // These two must be complete: English answers for keys that other tables leave out, and the
  // Simplified Chinese table is prepared without fetching English. Comparing both key lists
  // rejects a missing key as well as an extra one.
  it('give English and Simplified Chinese a text for every key', () => {
    for (const tag of ['en', 'zh-CN']) expect(Object.keys(languages[tag]!).sort()).toEqual(Object.keys(kinds).sort());
  });

  // Two keys may share an English text and still differ in Chinese, as c2755 (确定) and c5520 (确认)
  // do for "Confirm", so equal English is no reason to merge keys.
  it.each(englishAndChinese)('%s in English and Simplified Chinese', (key, english, chinese) => {
    // Exact comparison, so correcting a spelling such as "Invaild" in the data fails here until
    // the sample changes with it.
    expect(languages.en![key]).toBe(english);
    expect(languages['zh-CN']![key]).toBe(chinese);
  });

  // Checks the sample itself. The parameterised test below runs once per row, so a deleted row
  // would merely drop a test unnoticed; a tag given twice fails here too.
  it('list the texts given in every language for all 17 tables', () => {
    expect(everyLanguage.map(([tag]) => tag).sort()).toEqual([...tags].sort());
  });

  // The rest parameter gathers the eight texts after the tag, so `texts[0]` belongs to c2258 and
  // `texts[7]` to c22164.
  it.each(everyLanguage)('the texts every table has, in %s', (tag, ...texts) => {
    // Reads the raw data, where no English fallback applies. "Network failed" in the Indonesian,
    // Russian, Thai and Vietnamese rows is therefore an entry of those files themselves.
    everyLanguageKeys.forEach((key, index) => expect(languages[tag]![key]).toBe(texts[index]));
  });

  // Checks one direction only: a language may leave keys out, since English answers them, but a
  // key that keys.json does not list, such as a mistyped one, fails.
  it('leave no language with a key it does not know', () => {
    for (const texts of Object.values(languages))
      for (const key of Object.keys(texts)) expect(kinds).toHaveProperty(key);
  });
});
