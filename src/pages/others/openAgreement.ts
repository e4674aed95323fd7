import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { AgreementKind } from '@/widgets/common/AgreementKind';

import { AgreementPage } from './lazy';

/** The backend's content ids of the two texts. */
const AGREEMENT_CID: Record<AgreementKind, number> = { userTerms: 4, privacy: 5 };

/** Opens the text of `kind` under `title`, the name the link that opened it showed. */
export function openAgreement(kind: AgreementKind, title: string): void {
  void NavigatorUtils.showPage(AgreementPage, { title, cid: AGREEMENT_CID[kind] });
}

/** The sign-in screens' links: "用户服务协议" and "隐私政策". */
export function openSignInAgreement(kind: AgreementKind): void {
  openAgreement(kind, kind === 'userTerms' ? '用户协议' : '隐私政策');
}
