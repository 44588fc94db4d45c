import { PageAppBar } from '../../widgets/page_app_bar';

/** The legal pages' bar: a back arrow and no title. */
export function LegalAppBar() {
  return <PageAppBar backTestID="legal-back" />;
}
