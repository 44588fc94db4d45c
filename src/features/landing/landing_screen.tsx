import { useQuery } from '@tanstack/react-query';

import { useLocale } from '../../i18n/locale_controller';
import { LegalFooterDocLinks } from './landing_footer_links';
import { landingProvider } from './landing_repository';
import { LandingView } from './landing_view';

function useLandingData(enabled: boolean) {
  const language = useLocale();
  return useQuery({ ...landingProvider(language), enabled }).data;
}

/** The landing page with its data: the signed-out home of the app's root. */
export function LandingScreen() {
  return <LandingView useSectionData={useLandingData} FooterDocs={LegalFooterDocLinks} />;
}
