/*
 * Answers from tables in the code for two fixed Turkish sentences, so their translations need
 * neither a request nor storage. Each exported constant is both the source text and the lookup
 * key: SHIPPED leads from it to a table of wordings by language code, and shippedTranslation looks
 * up the text first and the code second. Undefined means that nothing is held for that pair, which
 * leaves the choice of what to show to the caller.
 */
import { SOURCE_LANGUAGE } from './languages';

/** Said while translations into the chosen language fail. */
export const TRANSLATION_NOTICE = 'Çeviriler şu an alınamıyor; metinler şimdilik Türkçe gösteriliyor.';
/** Leads the count of a new test's texts translated so far, shown before any translation is held. */
export const TRANSLATING_QUESTIONS = 'Sorular çevriliyor: ';

/**
 * Keyed by language code. Any string is accepted as a key, so the compiler reports neither a
 * missing language nor a mistyped code; the tests find a gap by going through LANGUAGES.
 */
type Written = Readonly<Record<string, string>>;

// Written out rather than asked for: these are shown exactly when the translator cannot help.
const NOTICE: Written = {
  en: 'Translations cannot be loaded right now; texts are shown in Turkish for the time being.',
  de: 'Übersetzungen können gerade nicht geladen werden; die Texte werden vorerst auf Türkisch angezeigt.',
  fr: 'Les traductions ne peuvent pas être chargées pour le moment\u00A0; les textes s’affichent en turc en attendant.',
  es: 'No se pueden obtener las traducciones en este momento; por ahora, los textos se muestran en turco.',
  it: 'Al momento non è possibile ottenere le traduzioni; per ora i testi sono mostrati in turco.',
  pt: 'Não é possível obter as traduções neste momento; por enquanto, os textos são mostrados em turco.',
  nl: 'Vertalingen kunnen nu niet worden opgehaald; teksten worden voorlopig in het Turks getoond.',
  da: 'Oversættelser kan ikke hentes lige nu; teksterne vises indtil videre på tyrkisk.',
  no: 'Oversettelser kan ikke hentes akkurat nå; tekstene vises foreløpig på tyrkisk.',
  sv: 'Översättningar kan inte hämtas just nu; texterna visas tills vidare på turkiska.',
  fi: 'Käännöksiä ei juuri nyt voida hakea; tekstit näytetään toistaiseksi turkiksi.',
  pl: 'Nie można teraz pobrać tłumaczeń; teksty są na razie wyświetlane po turecku.',
  cs: 'Překlady teď nelze načíst; texty se zatím zobrazují v turečtině.',
  ro: 'Traducerile nu pot fi obținute acum; deocamdată, textele sunt afișate în turcă.',
  hu: 'A fordítások most nem érhetők el; a szövegek egyelőre törökül jelennek meg.',
  el: 'Οι μεταφράσεις δεν είναι διαθέσιμες αυτή τη στιγμή· τα κείμενα εμφανίζονται προσωρινά στα τουρκικά.',
  ru: 'Сейчас не удаётся получить переводы; пока тексты показываются на турецком.',
  uk: 'Зараз не вдається отримати переклади; поки що тексти показано турецькою.',
  ar: 'تعذّر جلب الترجمات حاليًا؛ تُعرض النصوص باللغة التركية مؤقتًا.',
  fa: 'در حال حاضر ترجمه‌ها دریافت نمی‌شوند؛ فعلاً متن‌ها به ترکی نمایش داده می‌شوند.',
  hi: 'अभी अनुवाद प्राप्त नहीं किए जा सकते; फ़िलहाल पाठ तुर्की में दिखाए जा रहे हैं।',
  bn: 'এই মুহূর্তে অনুবাদ আনা যাচ্ছে না; আপাতত লেখাগুলো তুর্কি ভাষায় দেখানো হচ্ছে।',
  th: 'ไม่สามารถดึงคำแปลได้ในขณะนี้ ข้อความจะแสดงเป็นภาษาตุรกีไปก่อน',
  vi: 'Hiện không thể tải bản dịch; tạm thời các nội dung được hiển thị bằng tiếng Thổ Nhĩ Kỳ.',
  id: 'Terjemahan tidak dapat diambil saat ini; untuk sementara teks ditampilkan dalam bahasa Turki.',
  ms: 'Terjemahan tidak dapat diperoleh buat masa ini; teks dipaparkan dalam bahasa Turki buat sementara waktu.',
  zh: '暂时无法获取翻译；文本暂以土耳其语显示。',
  ja: '現在、翻訳を取得できません。当面はトルコ語で表示しています。',
  ko: '지금은 번역을 가져올 수 없습니다. 당분간 텍스트가 터키어로 표시됩니다.',
};

/**
 * The source sentence ends in a space, but these end at their colon, so whoever appends a count to
 * one of them has to supply the gap.
 */
const TRANSLATING: Written = {
  en: 'Translating questions:',
  de: 'Fragen werden übersetzt:',
  fr: 'Traduction des questions\u00A0:',
  es: 'Traduciendo preguntas:',
  it: 'Traduzione delle domande:',
  pt: 'A traduzir as perguntas:',
  nl: 'Vragen worden vertaald:',
  da: 'Oversætter spørgsmål:',
  no: 'Oversetter spørsmål:',
  sv: 'Översätter frågor:',
  fi: 'Kysymyksiä käännetään:',
  pl: 'Tłumaczenie pytań:',
  cs: 'Překládání otázek:',
  ro: 'Se traduc întrebările:',
  hu: 'Kérdések fordítása:',
  el: 'Μετάφραση ερωτήσεων:',
  ru: 'Перевод вопросов:',
  uk: 'Переклад запитань:',
  ar: 'جارٍ ترجمة الأسئلة:',
  fa: 'در حال ترجمهٔ پرسش‌ها:',
  hi: 'प्रश्नों का अनुवाद हो रहा है:',
  bn: 'প্রশ্নগুলো অনুবাদ করা হচ্ছে:',
  th: 'กำลังแปลคำถาม:',
  vi: 'Đang dịch câu hỏi:',
  id: 'Menerjemahkan pertanyaan:',
  ms: 'Menterjemah soalan:',
  zh: '正在翻译问题：',
  ja: '質問を翻訳中：',
  ko: '질문 번역 중:',
};

/**
 * The lookup is by the exact text: TRANSLATING_QUESTIONS without its trailing space finds nothing.
 * Using the constants as keys keeps a reworded sentence tied to its table, whose translations then
 * have to be reworded by hand.
 */
const SHIPPED: ReadonlyMap<string, Written> = new Map([
  [TRANSLATION_NOTICE, NOTICE],
  [TRANSLATING_QUESTIONS, TRANSLATING],
]);

/** The app's own translation of a text, for the few texts that must not wait for the translator. */
export function shippedTranslation(text: string, code: string): string | undefined {
  // In the source language the text itself is already the wording to show.
  if (code === SOURCE_LANGUAGE) return undefined;
  const written = SHIPPED.get(text);
  // The own-property test keeps a code such as 'toString' from returning a function inherited from
  // Object.prototype. An unknown text leaves `written` undefined and an unknown code fails the
  // test, so both end in undefined.
  return written && Object.prototype.hasOwnProperty.call(written, code) ? written[code] : undefined;
}
