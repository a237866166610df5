// Type checks only, never imported: each module's native and web
// forms must answer its declaration (the .d.ts beside them), which is what the
// rest of the app is checked against. A form with a different signature fails
// the type check here.
type Answers<Declared, Form extends Declared> = [Declared, Form];

export type PlatformForms = [
  Answers<typeof import('./alert'), typeof import('./alert.native')>,
  Answers<typeof import('./alert'), typeof import('./alert.web')>,
  Answers<typeof import('./alertHost'), typeof import('./alertHost.native')>,
  Answers<typeof import('./alertHost'), typeof import('./alertHost.web')>,
  Answers<typeof import('./backKey'), typeof import('./backKey.native')>,
  Answers<typeof import('./backKey'), typeof import('./backKey.web')>,
  Answers<typeof import('./deviceId'), typeof import('./deviceId.native')>,
  Answers<typeof import('./deviceId'), typeof import('./deviceId.web')>,
  Answers<typeof import('./mapView'), typeof import('./mapView.native')>,
  Answers<typeof import('./mapView'), typeof import('./mapView.web')>,
  Answers<typeof import('./partFile'), typeof import('./partFile.native')>,
  Answers<typeof import('./partFile'), typeof import('./partFile.web')>,
  Answers<typeof import('./position'), typeof import('./position.native')>,
  Answers<typeof import('./position'), typeof import('./position.web')>,
  Answers<typeof import('./splashFrame'), typeof import('./splashFrame.native')>,
  Answers<typeof import('./splashFrame'), typeof import('./splashFrame.web')>,
  Answers<
    typeof import('../components/DismissKeyboard'),
    typeof import('../components/DismissKeyboard.native')
  >,
  Answers<typeof import('../components/DismissKeyboard'), typeof import('../components/DismissKeyboard.web')>,
  Answers<
    typeof import('../components/RefreshControl'),
    typeof import('../components/RefreshControl.native')
  >,
  Answers<typeof import('../components/RefreshControl'), typeof import('../components/RefreshControl.web')>,
];
