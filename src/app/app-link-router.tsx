import { useEffect, useRef, useLayoutEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { listenForAppLinks } from '../core/platform/app-links';
import { routeOfLink } from './deep-link';

/** Routes the links that open the app on a phone. */
export function AppLinkRouter() {
  const navigate = useNavigate();
  const location = useLocation();
  const here = useRef('');
  useLayoutEffect(() => {
    here.current = `${location.pathname}${location.search}`;
  });
  useEffect(
    () =>
      listenForAppLinks((url) => {
        const route = routeOfLink(url);
        // a cold start may report its link twice (launch link and open event): once is enough
        if (here.current !== route) navigate(route);
      }),
    [navigate],
  );
  return null;
}
