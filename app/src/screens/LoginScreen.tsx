/*
 * Renders a single card that switches between sign-in, registration and password reset, with
 * `mode` choosing the title, the fields and the action. Sign-in and reset share one form, whose
 * submit checks the fields, raises the busy flag, calls the auth provider and lowers the flag
 * again. Registration is handed to the lazily loaded SignupForm, which receives its own submit
 * handler, the same flag and a way back to sign-in. The handlers show no failures themselves: the
 * auth state carries an `error`, and an effect passes it to the message bar. A provider call may
 * outlast the screen, so state is touched after an await only if the screen is still mounted.
 */
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useTranslation } from 'react-i18next';
import { log } from '../core/log';
import { degradeConnexion, usePaletteCourante } from '../core/palette';
import { SAISIE_EMAIL } from '../controls/saisies';
import { ChampSaisie } from '../controls/ChampSaisie';
import Tooltip from '@mui/material/Tooltip';
import { MenuLangue } from '../controls/MenuLangue';
import { useMessageBar } from '../controls/MessageBar';
import { useFocusAuChangement } from '../controls/useFocusAuChangement';
import { erreurEmail, erreurRequis } from '../controls/signupValidation';
import type { CleErreur, DonneesEnvoyees } from '../controls/signupValidation';
import { urlImage } from '../controls/images';
import { AuthMode } from '../models/user';
import { plateforme } from '../platform';
import { authProvider, useAuth } from '../providers/authProvider';
import { COULEURS } from '../core/couleurs';

// The sign-in page. It only drives the authentication state: after a success the router's guard
// moves the user on, so this screen never navigates.

// The registration form (with its calendar and radio groups) is fetched only when asked for, so
// that the sign-in page stays light on a phone with a slow network; pointing at or focusing
// "create_account" starts fetching it ahead of the tap.
const chargerSignupForm = () => import('../controls/SignupForm');
/**
 * React's lazy needs a module with a default export, while SignupForm is a named one, hence the
 * mapping. The import runs when the component is first rendered, and the module loader lets it
 * reuse what a preload has already fetched.
 */
const SignupForm = lazy(() => chargerSignupForm().then((m) => ({ default: m.SignupForm })));
/**
 * Bound to both pointer and focus events, so it can run many times. It needs no guard, because
 * importing a loaded module again resolves from the module cache.
 */
const prechargerSignupForm = (): void => {
  // A failed preload is only logged: nobody has asked for the form yet, and an uncaught rejection
  // would surface as a global error. Opening the form makes its own import call.
  chargerSignupForm().catch((e: unknown) => log(`⚠️ Formulaire d'inscription non préchargé : ${String(e)}`));
};

/** Failures of sign-in, registration and reset: red, long enough to read a sentence. */
export const DUREE_ERREUR_MS = 8000;
export const ROUGE_ERREUR = COULEURS.rouge500;

// The widths are style rules rather than measures of the window, so that the first screen written
// into the page at build time already has the right layout at every width.
const LARGE = '@media (min-width:769px)';
/**
 * From 420px the logo box grows from 240×70 to 300×86. Since the two ratios differ slightly,
 * objectFit 'contain' keeps the picture undistorted in both.
 */
const LOGO_LARGE = '@media (min-width:420px)';

/**
 * Translation keys, not texts. The Record over AuthMode makes the compiler demand a title for any
 * mode added later.
 */
const TITRES: Record<AuthMode, string> = {
  login: 'login_to_your_space',
  signup: 'create_your_account',
  resetPassword: 'reset_password_title',
};

/**
 * Each field holds a translation key rather than a sentence, so an error on display follows a
 * change of language. Null and absent both mean that the field has no error.
 */
interface ErreursConnexion {
  email?: CleErreur | null;
  password?: CleErreur | null;
}

/**
 * The same instance serves the three modes. Switching does not unmount it, so the state below
 * lasts from one mode to the next unless changerMode resets it.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const messages = useMessageBar();
  const { error } = useAuth();

  const [mode, setMode] = useState<AuthMode>(AuthMode.login);
  // Shared by both submit handlers. It disables the main button, swaps its label for a spinner,
  // and is passed on to SignupForm.
  const [occupe, setOccupe] = useState(false);
  const [motDePasseVisible, setMotDePasseVisible] = useState(false);
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [erreurs, setErreurs] = useState<ErreursConnexion>({});
  // Set when the image fails to load and not reset, so the logo is removed instead of leaving a
  // broken picture above the title.
  const [logoAbsent, setLogoAbsent] = useState(false);

  // A ref rather than state: a handler resuming after an await must read the present value, not
  // the one captured by its render, and changing it needs no new render.
  const affiche = useRef(true);
  useEffect(() => {
    // Looks redundant after useRef(true), but React's StrictMode runs effect, cleanup and effect
    // again in development while keeping the ref. Without this line it would stay false there, and
    // the busy flag would never come down.
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);

  // Each failure reaches the user once: shown after the frame that carries it, then cleared.
  useEffect(() => {
    // With no error there is no frame to request and nothing to cancel. The run that follows the
    // clearing of an error ends here.
    if (!error) return undefined;
    const image = requestAnimationFrame(() => {
      messages.afficher(error, { duree: DUREE_ERREUR_MS, couleur: ROUGE_ERREUR });
      authProvider().clearError();
    });
    // If the error changes or the screen leaves before the frame, that message is neither shown
    // nor cleared, because both happen in the same callback.
    return () => cancelAnimationFrame(image);
  }, [error, messages]);

  // The control that switched the mode leaves with the mode's form: the new title takes the
  // focus, so that keyboard and screen-reader users carry on from the top of the card.
  const titre = useFocusAuChangement<HTMLHeadingElement>(mode);

  // Empties the fields and the errors with the switch, so an email error raised in reset mode does
  // not reappear under the sign-in field. The busy flag is left alone; soumettre lowers it before
  // calling this.
  const changerMode = (suivant: AuthMode): void => {
    setMode(suivant);
    setErreurs({});
    setEmail('');
    setMotDePasse('');
  };

  // Handles sign-in and reset only, since registration replaces this form with its own.
  const soumettre = async (evenement: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page.
    evenement.preventDefault();
    // The main button is already disabled while busy; this stops any submit event that still gets
    // here before it starts a second request.
    if (occupe) return;
    // Reset mode shows no password field, so its error is forced to null. Otherwise an empty
    // password, which is normal there, could block the submit with a message that has no field to
    // appear under.
    const verifiees: ErreursConnexion = {
      email: erreurEmail(email),
      password: mode === AuthMode.login ? erreurRequis(motDePasse) : null,
    };
    // Stored even when both checks pass, which wipes the messages left by the previous attempt.
    setErreurs(verifiees);
    if (verifiees.email || verifiees.password) return;
    setOccupe(true);
    // Trimmed once, so the credentials offered for saving are exactly those the sign-in was tried
    // with.
    const emailSaisi = email.trim();
    const motDePasseSaisi = motDePasse.trim();
    if (mode === AuthMode.login) {
      const connecte = await authProvider().login(emailSaisi, motDePasseSaisi);
      // Only the state update depends on the screen being mounted. A successful sign-in may
      // already have removed it, and the saving below must still run.
      if (affiche.current) setOccupe(false);
      if (connecte) {
        // Not awaited: the sign-in has already succeeded, so a refusal to save is logged and
        // changes nothing for the user.
        plateforme()
          .credentials.enregistrer(emailSaisi, motDePasseSaisi)
          .catch((e: unknown) => log(`⚠️ Identifiants non proposés à l'enregistrement : ${String(e)}`));
      }
      return;
    }
    // Reached in reset mode only, because the sign-in branch has returned above.
    const reinitialise = await authProvider().resetPassword();
    // Here everything left to do concerns the screen, so the whole rest is skipped once it is
    // gone.
    if (!affiche.current) return;
    setOccupe(false);
    if (reinitialise) {
      messages.afficher(t('send_reset_email'));
      changerMode(AuthMode.login);
    }
  };

  // The provider's result is not read: a failure comes back through `error`. The mode does not
  // change either, so SignupForm stays mounted after a refused registration.
  const inscrire = async (donnees: DonneesEnvoyees): Promise<void> => {
    setOccupe(true);
    await authProvider().signup({ ...donnees });
    if (affiche.current) setOccupe(false);
  };

  const [debut, milieu, fin] = degradeConnexion(palette);
  // Turns "no error" into undefined, so that no helper text is passed: with `erreurs` equal to {},
  // both fields get undefined.
  const texteErreur = (cle: CleErreur | null | undefined): string | undefined => (cle ? t(cle) : undefined);

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        background: `linear-gradient(to bottom right, ${debut}, ${milieu}, ${fin})`,
        px: 2,
        py: 3,
        [LARGE]: { px: 4, py: 6 },
      }}
    >
      <Box sx={{ maxWidth: 448, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <MenuLangue />
        </Box>
        {!logoAbsent && (
          <Box
            component="img"
            src={urlImage('soravie_logo.png')}
            alt=""
            onError={() => setLogoAbsent(true)}
            sx={{ width: 240, height: 70, objectFit: 'contain', [LOGO_LARGE]: { width: 300, height: 86 } }}
          />
        )}
        <Typography component="p" sx={{ color: palette.main, fontWeight: 700, fontSize: '1.75rem', mt: 1 }}>
          Soravie
        </Typography>
        <Typography
          variant="h5"
          component="h1"
          ref={titre}
          tabIndex={-1}
          sx={{
            fontWeight: 700,
            textAlign: 'center',
            color: palette.dark,
            mt: 1,
            '&:focus': { outline: 'none' },
          }}
        >
          {t(TITRES[mode])}
        </Typography>
        <Typography sx={{ color: COULEURS.gris500, textAlign: 'center', mb: 3 }}>
          {t('your_health_our_priority')}
        </Typography>

        <Card sx={{ alignSelf: 'stretch', p: 2.5, [LARGE]: { p: 4 } }}>
          {mode === AuthMode.signup ? (
            <Suspense fallback={<ChargementInscription />}>
              <SignupForm onSubmit={inscrire} onRetour={() => changerMode(AuthMode.login)} occupe={occupe} />
            </Suspense>
          ) : (
            <Box
              component="form"
              noValidate
              onSubmit={(e: FormEvent) => void soumettre(e)}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <ChampSaisie
                label={t('email')}
                placeholder={t('email_placeholder')}
                name="email"
                autoComplete="username"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
                error={Boolean(erreurs.email)}
                helperText={texteErreur(erreurs.email)}
                htmlInput={SAISIE_EMAIL}
                startAdornment={
                  <InputAdornment position="start">
                    <MailOutlinedIcon />
                  </InputAdornment>
                }
              />
              {mode === AuthMode.login ? (
                <>
                  <ChampSaisie
                    label={t('password')}
                    placeholder={t('password_placeholder')}
                    type={motDePasseVisible ? 'text' : 'password'}
                    name="password"
                    autoComplete="current-password"
                    value={motDePasse}
                    onChange={(e) => setMotDePasse(e.target.value)}
                    error={Boolean(erreurs.password)}
                    helperText={texteErreur(erreurs.password)}
                    htmlInput={{ enterKeyHint: 'send' }}
                    startAdornment={
                      <InputAdornment position="start">
                        <LockOutlinedIcon />
                      </InputAdornment>
                    }
                    endAdornment={
                      <InputAdornment position="end">
                        <Tooltip title={t(motDePasseVisible ? 'login_hide_password' : 'login_show_password')}>
                          <IconButton
                            aria-label={t(motDePasseVisible ? 'login_hide_password' : 'login_show_password')}
                            onClick={() => setMotDePasseVisible((v) => !v)}
                            edge="end"
                          >
                            {motDePasseVisible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    }
                  />
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                    <Link
                      component="button"
                      type="button"
                      underline="hover"
                      onClick={() => changerMode(AuthMode.resetPassword)}
                      // A line of text is too small a target for a finger: the link is 40 high.
                      sx={{ color: palette.main, minHeight: 40, px: 0.5 }}
                    >
                      {t('forgot_password')}
                    </Link>
                  </Box>
                </>
              ) : (
                <Box
                  role="note"
                  sx={{
                    bgcolor: COULEURS.orange50,
                    border: `1px solid ${COULEURS.orange200}`,
                    borderRadius: 2,
                    p: 2,
                    color: COULEURS.orange800,
                  }}
                >
                  {t('reset_password_unavailable')}
                </Box>
              )}
              <Button
                type="submit"
                variant="contained"
                fullWidth
                disabled={occupe}
                size="large"
                aria-label={t(boutonPrincipal(mode))}
                aria-busy={occupe}
              >
                {occupe ? (
                  <CircularProgress size={22} sx={{ color: COULEURS.blanc }} />
                ) : (
                  t(boutonPrincipal(mode))
                )}
              </Button>
              <Button
                variant="text"
                onPointerEnter={mode === AuthMode.login ? prechargerSignupForm : undefined}
                onFocus={mode === AuthMode.login ? prechargerSignupForm : undefined}
                onClick={() => changerMode(mode === AuthMode.login ? AuthMode.signup : AuthMode.login)}
              >
                {t(mode === AuthMode.login ? 'create_account' : 'already_have_account')}
              </Button>
            </Box>
          )}
        </Card>
      </Box>
    </Box>
  );
}

/**
 * Gives both the visible label and the aria-label, so the button keeps its name while the spinner
 * replaces the text. Signup would fall into the second case, but this button is not rendered in
 * that mode.
 */
function boutonPrincipal(mode: AuthMode): string {
  return mode === AuthMode.login ? 'login' : 'reset_password';
}

/** While the registration form is fetched: a spinner the size of its first step, announced as busy. */
function ChargementInscription() {
  const { t } = useTranslation();
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label={t('create_your_account')}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}
    >
      {/* The status around it names the wait; the spinner is only its picture. */}
      <CircularProgress size={32} aria-hidden />
    </Box>
  );
}
