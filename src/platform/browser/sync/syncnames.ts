// The names the sync uses on the server and the words it tells the reader.

/** The path under which the app's host serves the sync server (a reverse proxy on the same origin). */
export const SYNC_BASE = '/sync';

/** A user's own database, as CouchDB's per-user databases name it: "userdb-" and the name's UTF-8 in hex. */
export function userDatabase(name: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(name)) hex += byte.toString(16).padStart(2, '0');
  return `userdb-${hex}`;
}

export const SYNC_MESSAGES = {
  missing: 'اكتب اسم المستخدم وكلمة المرور.',
  refused: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  unreachable: 'تعذّر الوصول إلى خادم المزامنة. بياناتك باقية على هذا الجهاز، وتُرسل حين يعود الاتصال.',
  expired: 'انتهت جلسة المزامنة: سجّل الدخول مرة أخرى. بياناتك باقية على هذا الجهاز.',
  denied: 'رفض الخادم بعض التغييرات. بياناتك باقية على هذا الجهاز.',
  storage: 'لا مكان لحفظ الحساب على هذا الجهاز.',
  failed: 'توقفت المزامنة بسبب خطأ. بياناتك باقية على هذا الجهاز.',
} as const;
