// The privacy policy as the app and the store listing link to it. Plain HTML with its stylesheet beside it:
// no script, no inline style, nothing loaded from elsewhere.

export const PRIVACY_PATH = '/privacy.html';
/**
 * Used both for the link inside the page and for the route in privacyRoutes, so the two stay in
 * step when it changes.
 */
export const PRIVACY_STYLE_PATH = '/privacy.css';

/**
 * The values that vary between installations. privacyRoutes renders the page once, when the routes
 * are registered, so a later change to these facts does not reach the page that is served.
 */
export interface PrivacyFacts {
  /** Where questions and deletion requests go; without one the page points to the store listing's address. */
  contactEmail?: string;
  /**
   * Given in seconds but shown in whole days, rounded up.
   */
  sessionTtlSeconds: number;
}

/**
 * The ampersand has to be replaced first; otherwise the one in a fresh &lt; would be escaped again
 * into &amp;lt;. Single quotes stay as they are, so the result belongs in text or in attributes
 * written with double quotes.
 */
const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Returns a piece of HTML that privacyHtml inserts as it is, so a value from the settings must be
 * escaped here and not later.
 */
function contactLine(email: string | undefined): string {
  // An empty address counts as none, just like undefined. The privacy test looks for the end of
  // this sentence, so a new wording needs a change there too.
  if (!email)
    return 'Gizlilikle ilgili soruların ve silme isteklerin için uygulamanın mağaza sayfasındaki geliştirici e-posta adresine yazabilirsin.';
  const shown = escaped(email);
  return `Gizlilikle ilgili soruların ve silme isteklerin için: <a href="mailto:${shown}">${shown}</a>`;
}

/**
 * The wording states how the server handles data, so a change in what is stored, sent or deleted
 * needs a change here as well. The privacy test expects several of these phrases and refuses
 * script tags, inline styles and absolute web addresses anywhere in the page. The session lifetime
 * is rounded up so that the page does not promise an earlier deletion than the setting gives:
 * 2592000 seconds read as 30 days, 90000 seconds as 2.
 */
export const privacyHtml = ({ contactEmail, sessionTtlSeconds }: PrivacyFacts) => `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brelmo gizlilik politikası</title>
<link rel="stylesheet" href="${PRIVACY_STYLE_PATH}">
</head>
<body>
<main>
<h1>Brelmo gizlilik politikası</h1>
<p>Bu sayfa, Brelmo uygulamasının hangi bilgileri nereye gönderdiğini ve neyi yalnızca cihazında tuttuğunu anlatır.</p>

<h2>Sunucumuza gidenler</h2>
<ul>
<li><strong>Hesap bilgileri:</strong> adın, e-posta adresin ve parolan. Parolan yalnızca geri çevrilemeyen bir özet olarak saklanır. Google ile giriş yaparsan Google hesabının kimlik numarası, adı ve e-posta adresi alınır; Google parolan bize hiç gelmez.</li>
<li><strong>Yaş aralığı, cinsiyet ve ülke:</strong> kayıtta seçtiklerin. İstatistikleri ülkeye, yaş aralığına ve cinsiyete göre ayırmak için kullanılır.</li>
<li><strong>Test sonuçları:</strong> her denemenin doğru sayısı ve tahmini IQ puanı. Tek tek cevapların gönderilmez.</li>
<li><strong>Arayüz dili:</strong> hangi dili seçtiğin.</li>
<li><strong>Kurulum kimliği:</strong> uygulama ilk açıldığında rastgele üretilen bir kimlik; platform, arayüz dili ve giriş yaptıysan ülken ile birlikte gönderilir. Kaç kurulum olduğunu saymak içindir. Reklam kimliği ya da cihaz kimliği değildir ve hesabına bağlanmaz.</li>
</ul>
<p>Sunucu, kötüye kullanımı sınırlamak ve hataları incelemek için her isteğin IP adresini de görür: IP adresine göre sayaçlar tutar ve isteği, IP adresiyle birlikte sunucu kayıtlarına yazar.</p>
<p>İstatistikler anonim ve toplu gösterilir: bir ülke ya da grup ancak yeterli sayıda katılımcısı olduğunda görünür. Kimseye senin adın, e-posta adresin ya da tek bir sonucun gösterilmez. Bilgilerini satmayız, reklam için kullanmayız.</p>

<h2>Çeviri hizmetine gidenler</h2>
<p>Türkçe dışında bir dil seçersen ekrandaki arayüz metinleri (düğmeler, açıklamalar, soru metinleri ve seçenekleri, ülke adları) Google'ın çeviri hizmetine gönderilir. Adın ve e-posta adresin hiçbir zaman çeviriye gönderilmez. Türkçe kullanırken çeviri hizmetine hiçbir şey gitmez.</p>

<h2>Yalnızca cihazında kalanlar</h2>
<ul>
<li>Oturumun, cihazın şifreli kimlik deposunda; yedeklere alınmaz.</li>
<li>Mevcut serinin denemeleri, son soru havuzu, kurulum kimliği, seçtiğin dil ve çeviri sözlükleri.</li>
</ul>
<p>Bunlar uygulamayı kaldırdığında cihazdan silinir.</p>

<h2>Hesabını silmek</h2>
<p>Uygulamada <strong>Hesabım</strong> ekranındaki <strong>Hesabımı sil</strong> düğmesiyle, onay verdikten sonra hesabın silinir. Web uygulamasında da aynı yol vardır: uygulaman yoksa hesabını web uygulamasına giriş yapıp <strong>Hesabım</strong> ekranından silebilir ya da aşağıdaki iletişim adresine yazabilirsin. Hesabınla birlikte oturumların ve denemelerin hemen silinir. İstatistiklerdeki payın hesabından ayrılır; ülkenin istatistikleri, en az üç kişinin değişikliği biriktiğinde yapılan bir sonraki güncellemede, sen hiç katılmamışsın gibi yeniden hesaplanır. O güncellemeye kadar skorun, yaş aralığın ve cinsiyetin hiçbir hesaba bağlı olmadan yalnızca bunun için saklanır; sessiz bir ülkede bu uzun sürebilir. Kurulum kimliği hesabına bağlı olmadığı için silinecek bir kişisel bilgi içermez.</p>

<h2>Ne kadar saklanır</h2>
<ul>
<li>Hesap bilgilerin, denemelerin ve seçimlerin: hesabını silene kadar.</li>
<li>Oturumlar: çıkış yaptığında ya da en geç ${Math.ceil(sessionTtlSeconds / 86400)} gün sonra süreleri dolunca silinir.</li>
<li>IP adresine göre tutulan sayaçlar: sınırın süresi bitince, en geç bir gün içinde silinir.</li>
<li>Sunucu kayıtları (IP adresi, istek ve sonucu): en fazla 30 gün.</li>
<li>Kurulum kayıtları (kurulum kimliği, platform, dil, ülke): kimseye bağlı olmadıklarından kurulumları saymak için süresiz.</li>
</ul>

<h2>İletişim</h2>
<p>${contactLine(contactEmail)}</p>

<h2>Bağlantı</h2>
<p>Tüm trafik HTTPS ile şifrelenir.</p>
</main>
</body>
</html>
`;

/**
 * Sent by a route of its own, because the page carries no inline style. The dark rules stand last
 * on purpose: they have the same specificity as the light ones, so the later rule wins. They
 * replace only colours; margins, widths and fonts carry over from the rules above.
 */
export const PRIVACY_CSS = `body { margin: 0; background: #F5F4FB; color: #17162C; font: 16px/1.55 system-ui, sans-serif; }
main { max-width: 720px; margin: 0 auto; padding: 24px 18px 48px; }
h1 { font-size: 28px; }
h2 { font-size: 19px; margin-top: 28px; color: #6C4DFF; }
li { margin-bottom: 8px; }
@media (prefers-color-scheme: dark) {
  body { background: #17162C; color: #F5F4FB; }
  h2 { color: #A996FF; }
}
`;
