export type Screen =
  'home' | 'auth' | 'account' | 'country' | 'profile' | 'test' | 'result' | 'worldStats' | 'adminLogin' | 'admin';
