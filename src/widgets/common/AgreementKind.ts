/** The two texts a user agrees to before using the app: the user terms and the privacy text. */
export type AgreementKind = 'userTerms' | 'privacy';
