import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Sets the title of the page the caller is drawn in (the browser tab's title on the web); null
 * leaves it to the caller's content. Outside a navigator, as in a component test, it does nothing.
 */
export function useWindowTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title !== null) navigation?.setOptions({ title });
  }, [navigation, title]);
}
