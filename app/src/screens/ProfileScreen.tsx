import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTranslation } from 'react-i18next';
import { CarteVerificationEmail } from '../controls/CarteVerificationEmail';
import { useMessageBar } from '../controls/MessageBar';
import { useLargeur } from '../controls/useLargeur';
import { FonctionIndisponible, texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { usePaletteCourante } from '../core/palette';
import type { User } from '../models/user';
import { authProvider, useAuth } from '../providers/authProvider';
import { useChangementMotDePasse, useEnregistrementProfil, useUser } from '../providers/userProvider';
import { EnTeteProfil } from './profile/EnTeteProfil';
import type { MotsDePasse } from './profile/OngletsProfil';
import { OngletMedical, OngletPersonnel, OngletPreferences, OngletSecurite } from './profile/OngletsProfil';
import type { ChampsProfil, CleListe, ListesMedicales, ProfilCharge } from './profile/profil';
import { FUSEAU_DEFAUT, enregistrementProfil, profilDe, verifierMotDePasse } from './profile/profil';
import { COULEURS } from '../core/couleurs';

const DUREE_INDISPONIBLE_MS = 8000;
const LARGEUR_ETROITE = 600;
const MOTS_DE_PASSE_VIDES: MotsDePasse = { actuel: '', nouveau: '', confirmation: '' };

type CleOnglet = 'personnel' | 'medical' | 'preferences' | 'securite';
const ONGLETS: readonly { cle: CleOnglet; libelle: string }[] = [
  { cle: 'personnel', libelle: 'profile_tab_personal' },
  { cle: 'medical', libelle: 'profile_tab_medical' },
  { cle: 'preferences', libelle: 'profile_tab_preferences' },
  { cle: 'securite', libelle: 'profile_tab_security' },
];

/** The loaded user with the page's copies of its values; rebuilt each time the user is loaded. */
function Profil({ user }: { user: User }) {
  const { t } = useTranslation();
  const barre = useMessageBar();
  const palette = usePaletteCourante();
  const auth = useAuth();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const [charge, setCharge] = useState<ProfilCharge>(() => profilDe(user));
  const [champs, setChamps] = useState<ChampsProfil>(charge.champs);
  const [listes, setListes] = useState<ListesMedicales>(charge.listes);
  const [langue, setLangue] = useState(charge.langue);
  const [fuseau, setFuseau] = useState(FUSEAU_DEFAUT);
  const [edition, setEdition] = useState(false);
  const [onglet, setOnglet] = useState<CleOnglet>('personnel');
  const [motsDePasse, setMotsDePasse] = useState<MotsDePasse>(MOTS_DE_PASSE_VIDES);
  const enregistrement = useEnregistrementProfil();
  const changementMotDePasse = useChangementMotDePasse();
  const occupe = enregistrement.isPending
    ? 'enregistrement'
    : changementMotDePasse.isPending
      ? 'motDePasse'
      : null;

  const role = user.accountType;
  const patient = role === 'patient';
  const onglets = patient ? ONGLETS : ONGLETS.filter((o) => o.cle !== 'medical');
  const ongletAffiche = onglets.some((o) => o.cle === onglet) ? onglet : 'personnel';

  const recharger = (u: User): void => {
    const p = profilDe(u);
    setCharge(p);
    setChamps(p.champs);
    setListes(p.listes);
    setLangue(p.langue);
  };

  const erreurRouge = (texte: string): void => barre.afficher(texte, { couleur: COULEURS.rougeStatutFonce });
  const indisponible = (e: FonctionIndisponible): void =>
    barre.afficher(texteErreur(e), { couleur: COULEURS.orangeStatutFonce, duree: DUREE_INDISPONIBLE_MS });

  const enregistrer = (): void => {
    enregistrement.mutate(
      { uid: user.uid ?? '', changements: enregistrementProfil(charge, champs, { langue, fuseau }, listes) },
      {
        onSuccess: (relu) => {
          barre.afficher(`✅ ${t('profile_saved')}`);
          setEdition(false);
          if (relu) recharger(relu);
        },
        onError: (e) => {
          if (e instanceof FonctionIndisponible) indisponible(e);
          else erreurRouge(t('profile_save_failed', { erreur: texteErreur(e) }));
        },
      },
    );
  };

  const ajouterALaListe = (liste: CleListe, texte: string): void => {
    setListes((l) => ({ ...l, [liste]: [...l[liste], texte] }));
    // Outside edit mode nothing suggests a save is needed: say at once that none can be made.
    if (!edition) indisponible(new FonctionIndisponible("L'enregistrement du profil", 'action_save_profile'));
  };

  const changerMotDePasse = (): void => {
    const verdict = verifierMotDePasse(motsDePasse.actuel, motsDePasse.nouveau, motsDePasse.confirmation);
    if (!verdict.ok) {
      erreurRouge(`❌ ${t(verdict.cle)}`);
      return;
    }
    changementMotDePasse.mutate(
      { actuel: verdict.actuel, nouveau: verdict.nouveau },
      {
        onSuccess: () => {
          barre.afficher(`✅ ${t('profile_password_changed')}`);
          setMotsDePasse(MOTS_DE_PASSE_VIDES);
        },
        onError: (e) => erreurRouge(t('profile_password_failed', { erreur: texteErreur(e) })),
      },
    );
  };

  const nom = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  const emailVerifie = auth.user?.emailVerified;

  return (
    <Box ref={ref} sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {patient && emailVerifie === false && (
        <CarteVerificationEmail onVerifie={() => authProvider().rafraichirProfil()} />
      )}
      <EnTeteProfil
        nom={nom}
        emailVerifie={emailVerifie}
        edition={edition}
        etroit={largeur < LARGEUR_ETROITE}
        onBasculer={() => setEdition((e) => !e)}
      />
      <Tabs
        value={ongletAffiche}
        onChange={(_, v: CleOnglet) => setOnglet(v)}
        variant="scrollable"
        allowScrollButtonsMobile
        textColor="inherit"
        sx={{
          '& .MuiTab-root': { color: COULEURS.neutre600, opacity: 1, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: palette.main },
          '& .MuiTabs-indicator': { bgcolor: palette.main },
        }}
      >
        {onglets.map((o) => (
          <Tab
            key={o.cle}
            value={o.cle}
            label={t(o.libelle)}
            id={`onglet_${o.cle}`}
            aria-controls="contenu_onglet"
          />
        ))}
      </Tabs>
      <Box id="contenu_onglet" role="tabpanel" aria-labelledby={`onglet_${ongletAffiche}`} sx={{ pt: 1 }}>
        {ongletAffiche === 'personnel' && (
          <OngletPersonnel
            champs={champs}
            edition={edition}
            clinique={role === 'clinic'}
            patient={patient}
            onChange={(cle, valeur) => setChamps((c) => ({ ...c, [cle]: valeur }))}
          />
        )}
        {ongletAffiche === 'medical' && <OngletMedical listes={listes} onAjouter={ajouterALaListe} />}
        {ongletAffiche === 'preferences' && (
          <OngletPreferences
            langue={langue}
            fuseau={fuseau}
            edition={edition}
            onLangue={setLangue}
            onFuseau={setFuseau}
          />
        )}
        {ongletAffiche === 'securite' && (
          <OngletSecurite
            valeurs={motsDePasse}
            occupe={occupe === 'motDePasse'}
            onChange={setMotsDePasse}
            onChanger={changerMotDePasse}
          />
        )}
      </Box>
      {edition && (
        <Box>
          <Button
            variant="contained"
            disabled={occupe === 'enregistrement'}
            aria-busy={occupe === 'enregistrement' || undefined}
            onClick={enregistrer}
          >
            {t('profile_save')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The signed-in user's profile: personal data, a patient's medical data, preferences and password. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const user = useUser();
  useEffect(() => {
    if (user.isError) log(`❌ Erreur de lecture du profil : ${texteErreur(user.error)}`);
  }, [user.isError, user.error]);
  if (!user.data) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t('profile_loading')} />
      </Box>
    );
  }
  // A new version of the stored user (a refreshed profile) loads the page's values again.
  return <Profil key={JSON.stringify(user.data.toJson())} user={user.data} />;
}
