import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Makes the title a page shows its route's title too, so the browser tab names
 * the page as its header does (the stack draws no bar for such pages).
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title.trim() !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}
