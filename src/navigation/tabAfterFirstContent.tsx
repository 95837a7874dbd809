import { useIsFocused } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { hasFirstContentShown, whenFirstContentShown } from '../services/startup/firstContent';

/**
 * A tab that is built before its first visit: it is drawn once the first content is on
 * screen, or as soon as it is opened if that comes first, and stays drawn from then on.
 * Until then its script is not fetched, so it does not compete with the first page.
 */
export function createTabAfterFirstContent(Screen: ComponentType, name: string): ComponentType {
  function TabAfterFirstContent(props: object) {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(hasFirstContentShown);
    if (focused && !drawn) setDrawn(true);

    useEffect(() => {
      if (drawn) return;
      let active = true;
      void whenFirstContentShown().then(() => {
        if (active) setDrawn(true);
      });
      return () => {
        active = false;
      };
    }, [drawn]);

    return drawn ? createElement(Screen, props) : null;
  }
  TabAfterFirstContent.displayName = `AfterFirstContent(${name})`;
  return TabAfterFirstContent;
}
