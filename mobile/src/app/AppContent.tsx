import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useLanguage } from '../i18n/LanguageContext';
import { useTranslatedAlert } from '../i18n/useTranslatedAlert';
import { useTranslatedConfirm } from '../i18n/useTranslatedConfirm';
import type { ActionContext } from './ActionContext';
import { initialAppState, type AppState } from './AppState';
import { useSystemBack } from './back/useSystemBack';
import { buildActions } from './buildActions';
import { BodyLoading } from './frame/BodyLoading';
import { useAfterFirstPaint } from './frame/useAfterFirstPaint';
import { BODIES, preloadBodies } from './frame/bodies';
import { BodyBoundary } from './frame/BodyBoundary';
import { Frame } from './frame/Frame';
import { currentBody } from './frame/currentBody';
import { PressGuard } from './frame/PressGuard';
import { useServices } from './ServicesContext';
import { useTriggers } from './useTriggers';

/** The one owner of the app state: draws the frame and the body, runs the triggers. */
export function AppContent() {
  const services = useServices();
  const language = useLanguage();
  const alert = useTranslatedAlert();
  const confirm = useTranslatedConfirm();
  const [state, setState] = useState<AppState>(() => initialAppState(services.settings.adminEmail));
  const stateRef = useRef(state);
  // Actions read the language layer and alert as they are when they run, not when they were bound.
  const languageRef = useRef(language);
  languageRef.current = language;
  const alertRef = useRef(alert);
  alertRef.current = alert;
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  const ctx = useMemo<ActionContext>(
    () => ({
      get: () => stateRef.current,
      set: (patch) => {
        stateRef.current = { ...stateRef.current, ...patch };
        setState(stateRef.current);
      },
      services,
      get language() {
        return languageRef.current;
      },
      alert: (title, message) => alertRef.current(title, message),
      confirm: (request) => confirmRef.current(request),
    }),
    [services],
  );
  const actions = useMemo(() => buildActions(ctx), [ctx]);
  const painted = useAfterFirstPaint();
  useTriggers(ctx, state, language, painted);
  // The other bodies' code is fetched once the first frame is up, so a press rarely waits for it.
  useEffect(() => {
    if (painted) void preloadBodies();
  }, [painted]);

  const body = currentBody(state);
  useSystemBack(ctx, body);

  const Body = BODIES[body];
  return (
    <Frame busy={state.busy} progress={state.translationProgress}>
      <BodyBoundary resetKey={state.screen} onHome={() => ctx.set({ screen: 'home' })}>
        <Suspense fallback={<BodyLoading />}>
          {/* Inside the boundary, so that a body still loading is on show only once it is drawn. */}
          <PressGuard shownKey={body}>{Body ? <Body state={state} actions={actions} /> : null}</PressGuard>
        </Suspense>
      </BodyBoundary>
    </Frame>
  );
}
