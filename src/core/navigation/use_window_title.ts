import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Sets the title of the page the caller is drawn in (the browser tab's title on the web) while the
 * caller is shown; null leaves it to the caller's content. When the caller goes, the page's title
 * goes back to the application's, so a shell section without a title of its own never shows the
 * last one's (another child's name). Outside a navigator, as in a component test, it does nothing.
 */
export function useWindowTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title === null || !navigation) return;
    navigation.setOptions({ title });
    return () => navigation.setOptions({ title: undefined });
  }, [navigation, title]);
}
