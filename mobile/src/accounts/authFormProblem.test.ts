/*
 * Checks which alert, if any, stops a form before it is submitted, for the main button and for the
 * Google button. The tables start from a valid form and spoil one or more fields, so a row shows
 * both that a rule exists and which rule wins when several fail. The e-mail and password tables
 * run on the sign-in form, where no earlier check can hide their result.
 */
import { EMPTY_AUTH_FORM, type AuthForm } from './AuthForm';
import { authFormProblem, googleFormProblem, isEmailShape } from './authFormProblem';

/**
 * One alert serves both a bad e-mail and a short password, so a row expecting it spoils just one
 * of the two.
 */
const CHECK = { title: 'Bilgileri kontrol edin', message: 'Geçerli e-posta ve en az 8 karakterli parola girin.' };
const NAME = { title: 'Adınızı girin' };
const DETAILS = { title: 'Bilgileri tamamlayın', message: 'Yaş aralığınızı ve cinsiyet seçiminizi belirtin.' };
const COUNTRY = { title: 'Ülkenizi seçin', message: 'Ülke karşılaştırmasını hazırlayabilmemiz için ülkenizi seçin.' };

/**
 * `EMPTY_AUTH_FORM` is not in register mode, so adding an e-mail and a password is enough for a
 * valid sign-in.
 */
const login: AuthForm = { ...EMPTY_AUTH_FORM, email: 'ada@example.com', password: 'parola123' };
const register: AuthForm = {
  ...login,
  mode: 'register',
  name: 'Ada Y',
  country: { code: 'TR', name: 'Türkiye' },
  ageRange: '25-34',
  gender: 'female',
};

describe('authFormProblem', () => {
  // Rows with several faults fix the order: name, then age range and gender, then country, then
  // e-mail and password. The name is measured after trimming, in UTF-16 units: " A " leaves 1 and
  // fails, while the emoji leaves 2 and passes.
  it.each<[string, AuthForm, object | null]>([
    ['complete sign-in', login, null],
    ['sign-in ignores name, country, age and gender', { ...login, name: 'A' }, null],
    ['sign-in with a bad e-mail', { ...login, email: 'ada' }, CHECK],
    ['complete registration', register, null],
    ['registration missing everything stops at the name', { ...EMPTY_AUTH_FORM, mode: 'register', name: ' A ' }, NAME],
    ['a two-unit name passes the name test', { ...register, name: ' 😀 ' }, null],
    ['no gender comes before no country', { ...register, gender: '', country: null, email: '' }, DETAILS],
    ['no age range', { ...register, ageRange: '' }, DETAILS],
    ['no country comes before the e-mail', { ...register, country: null, email: '' }, COUNTRY],
    ['registration with a short password', { ...register, password: 'kısa' }, CHECK],
  ])('%s', (_case, form, problem) => {
    expect(authFormProblem(form)).toEqual(problem);
  });

  // The test is one of shape and is lenient: after trimming it wants text before an @, and after
  // it text, a dot and more text, with no white space inside. A second @ or a final dot may pass,
  // and a no-break space counts as white space.
  it.each<[string, boolean]>([
    ['a@b.c', true],
    ['  ada@example.com  ', true],
    ['a@@b.c', true],
    ['a@b.c.', true],
    ['a.b@c.d', true],
    ['a@b.c@d', true],
    ['a@b.', false],
    ['a@.c', false],
    ['a.b@c', false],
    ['@b.c', false],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@b.c\u00A0d', false],
    ['', false],
  ])('e-mail %j passes: %s', (email, passes) => {
    expect(isEmailShape(email)).toBe(passes);
    expect(authFormProblem({ ...login, email })).toEqual(passes ? null : CHECK);
  });

  // Length is taken from the untrimmed text: two spaces and 7 letters make 9, and four emoji of 2
  // units make 8, so both reach the minimum of 8.
  it.each<[string, string, boolean]>([
    ['exactly 8', 'abcdefgh', true],
    ['7', 'abcdefg', false],
    ['7 letters after two spaces, not trimmed', '  abcdefg', true],
    ['four emoji, 8 UTF-16 units', '😀😀😀😀', true],
    ['empty', '', false],
  ])('password of %s passes: %s', (_case, password, passes) => {
    expect(authFormProblem({ ...login, password })).toEqual(passes ? null : CHECK);
  });
});

describe('googleFormProblem', () => {
  // Shares its title with `DETAILS`, but the message also names the country, since a single check
  // covers the three fields.
  const missing = {
    title: 'Bilgileri tamamlayın',
    message: 'Google ile kayıt için ülke, yaş aralığı ve cinsiyet seçin.',
  };
  it.each<[string, AuthForm, object | null]>([
    ['sign-in tests nothing', { ...EMPTY_AUTH_FORM }, null],
    ['registration without name, e-mail or password', { ...register, name: '', email: '', password: '' }, null],
    ['registration without a country', { ...register, country: null }, missing],
    ['registration without an age range', { ...register, ageRange: '' }, missing],
    ['registration without a gender', { ...register, gender: '' }, missing],
  ])('%s', (_case, form, problem) => {
    expect(googleFormProblem(form)).toEqual(problem);
  });
});
