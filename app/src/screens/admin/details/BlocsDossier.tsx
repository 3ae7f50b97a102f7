import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlightIcon from '@mui/icons-material/Flight';
import HistoryIcon from '@mui/icons-material/History';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { usePaletteCourante } from '../../../core/palette';
import type { Appointment, TimelineItem, Treatment } from '../../../models/treatment';
import type { User } from '../../../models/user';
import { CarteDetails, ID_CARTE_RENDEZ_VOUS, LigneInfo, LigneListe, TexteVide, TitreBloc } from './elements';
import { contactUrgence, voyagePresent } from './presentationDetails';
import { joindreRenseignes } from '../../../core/texte';

// The read-only blocks of the request details page, shared with the caregivers' treatment details.
// The actions they offer are the page's: each block only calls back. Where the two pages differ
// (the actions under block 1, tooltips, the history block, the travel card's buttons), the page
// says so through the block's parameters; the agency's page is the default.

const GRIS = '#6B7280';
const SUFFIXE_INDISPONIBLE =
  " — Non disponible pour l'instant : le serveur ne permet pas encore cette modification. Rien ne serait enregistré.";

function BoutonIcone({
  titre,
  onClick,
  couleur,
  infobulle = true,
  children,
}: {
  titre: string;
  onClick: () => void;
  couleur: string;
  /** False: the title only names the button for assistive technologies. */
  infobulle?: boolean;
  children: ReactNode;
}) {
  const bouton = (
    <IconButton aria-label={titre} onClick={onClick} sx={{ color: couleur }}>
      {children}
    </IconButton>
  );
  return infobulle ? <Tooltip title={titre}>{bouton}</Tooltip> : bouton;
}

function dateAffichee(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

export function EnTete({ treatment }: { treatment: Treatment }) {
  const palette = usePaletteCourante();
  const lieu = joindreRenseignes([treatment.city, treatment.country]);
  return (
    <CarteDetails titre="En-tête">
      <Typography component="h3" sx={{ fontSize: 22, fontWeight: 700 }}>
        {treatment.procedure}
      </Typography>
      <Typography sx={{ color: GRIS, mt: 0.5 }}>{treatment.type}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5, minWidth: 0 }}>
        {lieu !== '' && <LocationOnOutlinedIcon sx={{ color: GRIS }} fontSize="small" />}
        <Typography noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
          {lieu}
        </Typography>
        <Chip label={treatment.status} size="small" sx={{ backgroundColor: palette.background }} />
      </Stack>
    </CarteDetails>
  );
}

export function Bloc1({
  treatment,
  onIndisponible,
  actions,
}: {
  treatment: Treatment;
  /** The two buttons that explain why editing and deleting are not available. */
  onIndisponible?: (action: string) => void;
  /** Under the rows instead of those two buttons. */
  actions?: ReactNode;
}) {
  return (
    <CarteDetails titre="1. Informations du traitement">
      <TitreBloc titre="1. Informations du traitement" />
      <LigneInfo label="Type" valeur={treatment.type} />
      <LigneInfo label="Procédure" valeur={treatment.procedure} />
      <LigneInfo label="Pays" valeur={treatment.country} />
      <LigneInfo label="Ville" valeur={treatment.city} />
      <LigneInfo
        label="Date prévue"
        valeur={treatment.scheduledDate ? dateAffichee(treatment.scheduledDate) : 'Date inconnue'}
      />
      <LigneInfo label="Coût estimé" valeur={treatment.estimatedCost} />
      <LigneInfo label="Budget" valeur={treatment.budget} />
      <LigneInfo label="Antécédents médicaux" valeur={treatment.medicalHistory} />
      <LigneInfo label="Description" valeur={treatment.description} />
      {actions ?? (
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
          <BoutonIcone
            titre={`Modifier le traitement${SUFFIXE_INDISPONIBLE}`}
            couleur={GRIS}
            onClick={() => onIndisponible?.('Modifier le traitement')}
          >
            <EditOutlinedIcon />
          </BoutonIcone>
          <BoutonIcone
            titre={`Supprimer le traitement${SUFFIXE_INDISPONIBLE}`}
            couleur={GRIS}
            onClick={() => onIndisponible?.('Supprimer le traitement')}
          >
            <DeleteOutlineIcon />
          </BoutonIcone>
        </Stack>
      )}
    </CarteDetails>
  );
}

export function Bloc2({
  patient,
  onMessage,
  titreMessage = 'Envoyer un message',
}: {
  patient: User;
  onMessage: () => void;
  titreMessage?: string;
}) {
  const palette = usePaletteCourante();
  const listes: [string, readonly string[]][] = [
    ["Contacts d'urgence", patient.emergencyContacts.map(contactUrgence)],
    ['Allergies', patient.allergies],
    ['Maladies chroniques', patient.maladiesChroniques],
    ['Médicaments', patient.medications],
    ['Antécédents chirurgicaux', patient.antecedentsChirurgicaux],
  ];
  return (
    <CarteDetails titre="2. Informations du patient">
      <TitreBloc
        titre="2. Informations du patient"
        action={
          patient.uid !== undefined && (
            <BoutonIcone titre={titreMessage} couleur={palette.main} onClick={onMessage}>
              <MessageOutlinedIcon />
            </BoutonIcone>
          )
        }
      />
      <LigneInfo label="Prénom" valeur={patient.firstName} />
      <LigneInfo label="Nom" valeur={patient.lastName} />
      <LigneInfo label="Email" valeur={patient.email} />
      <LigneInfo label="Téléphone" valeur={patient.phone} />
      <LigneInfo label="WhatsApp" valeur={patient.whatsapp} />
      <LigneInfo label="Adresse" valeur={patient.address} />
      <LigneInfo label="Ville" valeur={patient.city} />
      <LigneInfo label="Pays" valeur={patient.country} />
      {listes
        .filter(([, elements]) => elements.length > 0)
        .map(([label, elements]) => (
          <LigneListe key={label} label={label} elements={elements} />
        ))}
    </CarteDetails>
  );
}

/** One row of block 3; without `taille`, the row has no subtitle. */
export interface DescriptionDocument {
  cle: string;
  nom: string;
  taille?: string;
}

export function Bloc3<T>({
  documents,
  decrire,
  onOuvrir,
  infobulleOuvrir = true,
}: {
  documents: readonly T[];
  decrire: (document: T) => DescriptionDocument;
  onOuvrir: (document: T) => void;
  /** False: the open button names itself without a tooltip. */
  infobulleOuvrir?: boolean;
}) {
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre="3. Documents joints">
      <TitreBloc titre="3. Documents joints" />
      {documents.length === 0 ? (
        <TexteVide>Aucun document joint</TexteVide>
      ) : (
        <List disablePadding>
          {documents.map((piece, i) => {
            const ligne = decrire(piece);
            return (
              <ListItem
                key={`${ligne.cle}-${i}`}
                disableGutters
                secondaryAction={
                  <BoutonIcone
                    titre="Ouvrir le document"
                    couleur={palette.main}
                    infobulle={infobulleOuvrir}
                    onClick={() => onOuvrir(piece)}
                  >
                    <DownloadIcon />
                  </BoutonIcone>
                }
              >
                <ListItemIcon sx={{ minWidth: 40, color: palette.main }}>
                  <InsertDriveFileOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary={ligne.nom}
                  secondary={ligne.taille}
                  sx={{ overflowWrap: 'anywhere' }}
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </CarteDetails>
  );
}

export function Bloc4({
  rendezVous,
  onAjouter,
  onSupprimer,
  titreSupprimer = 'Supprimer',
  couleurSupprimer = GRIS,
}: {
  rendezVous: readonly Appointment[];
  onAjouter: () => void;
  onSupprimer: (rdv: Appointment) => void;
  titreSupprimer?: string;
  couleurSupprimer?: string;
}) {
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre="4. Rendez-vous" id={ID_CARTE_RENDEZ_VOUS}>
      <TitreBloc
        titre="4. Rendez-vous"
        action={
          <BoutonIcone titre="Ajouter un rendez-vous" couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {rendezVous.length === 0 ? (
        <TexteVide>Aucun rendez-vous planifié</TexteVide>
      ) : (
        <Stack spacing={1.5}>
          {rendezVous.map((rdv, i) => (
            <Paper
              key={`${rdv.id}-${i}`}
              variant="outlined"
              component="article"
              aria-label="Rendez-vous"
              sx={{ p: 2, borderRadius: '12px' }}
            >
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>Rendez-vous</Typography>
                <BoutonIcone
                  titre={titreSupprimer}
                  couleur={couleurSupprimer}
                  onClick={() => onSupprimer(rdv)}
                >
                  <DeleteOutlineIcon />
                </BoutonIcone>
              </Stack>
              <LigneInfo label="Type" valeur={rdv.type} />
              <LigneInfo label="Date" valeur={dateAffichee(rdv.date)} />
              <LigneInfo label="Heure" valeur={rdv.time} />
              <LigneInfo label="Durée" valeur={`${rdv.duration} min`} />
              {rdv.notes !== '' && <LigneInfo label="Notes" valeur={rdv.notes} />}
              <Chip label={rdv.status} size="small" sx={{ backgroundColor: palette.background }} />
            </Paper>
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}

export function Bloc5({
  evenements,
  onAjouter,
  titre = 'Historique du traitement',
  presentation = 'chronologie',
}: {
  evenements: readonly TimelineItem[];
  onAjouter: () => void;
  titre?: string;
  /**
   * "chronologie": dated entries with a check mark, under a title without divider (the agency);
   * "liste": one row per event, its date at the end, under a numbered block title (the caregivers).
   */
  presentation?: 'chronologie' | 'liste';
}) {
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre={titre}>
      <TitreBloc
        titre={titre}
        divider={presentation === 'liste'}
        action={
          <BoutonIcone titre="Ajouter un événement" couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {evenements.length === 0 ? (
        <TexteVide>Aucun événement dans la timeline</TexteVide>
      ) : presentation === 'liste' ? (
        <List disablePadding>
          {evenements.map((e, i) => (
            <ListItem key={i} disableGutters>
              <ListItemIcon sx={{ minWidth: 40, color: palette.main }}>
                <HistoryIcon />
              </ListItemIcon>
              <ListItemText primary={e.status} secondary={e.description} sx={{ overflowWrap: 'anywhere' }} />
              <Typography sx={{ fontSize: 12, color: GRIS, ml: 1, flexShrink: 0 }}>
                {dateAffichee(e.date)}
              </Typography>
            </ListItem>
          ))}
        </List>
      ) : (
        <Stack component="ol" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {evenements.map((e, i) => (
            <Stack component="li" key={i} direction="row" spacing={1.5}>
              <CheckCircleIcon sx={{ color: palette.main }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: GRIS, fontSize: 12 }}>{format(e.date, 'dd/MM/yyyy')}</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{e.status}</Typography>
                {e.description !== '' && <Typography sx={{ fontSize: 13 }}>{e.description}</Typography>}
              </Box>
            </Stack>
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}

/** The travel card's own actions (the caregivers' page), each with its tooltip. */
export interface ActionsVoyage {
  onAjouter: () => void;
  onModifier: () => void;
  onSupprimer: () => void;
  titres: { ajouter: string; modifier: string; supprimer: string };
}

export function CarteVoyage({
  treatment,
  onIndisponible,
  actions,
}: {
  treatment: Pick<Treatment, 'travel'>;
  /** The buttons that explain why the travel cannot be changed (the agency's page). */
  onIndisponible?: (action: string) => void;
  /** Buttons that change the travel instead; its lines are then plain. */
  actions?: ActionsVoyage;
}) {
  const { travel } = treatment;
  const present = voyagePresent(travel);
  if (actions) return <CarteVoyageModifiable travel={travel} present={present} actions={actions} />;
  return (
    <CarteDetails titre="Infos voyage">
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', mb: 2, justifyContent: 'space-between' }}
      >
        <TitreVoyage />
        {!present && (
          <BoutonIcone
            titre={`Ajouter${SUFFIXE_INDISPONIBLE}`}
            couleur={GRIS}
            onClick={() => onIndisponible?.('Ajouter les infos voyage')}
          >
            <AddIcon />
          </BoutonIcone>
        )}
      </Stack>
      {present ? (
        <>
          <LigneInfo label="Destination" valeur={travel.destination} />
          <LigneInfo label="Durée" valeur={travel.duration} />
          <LigneInfo label="Hébergement" valeur={travel.accommodation} />
          <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
            <BoutonIcone
              titre={`Modifier${SUFFIXE_INDISPONIBLE}`}
              couleur={GRIS}
              onClick={() => onIndisponible?.('Modifier les infos voyage')}
            >
              <EditOutlinedIcon />
            </BoutonIcone>
            <BoutonIcone
              titre={`Supprimer${SUFFIXE_INDISPONIBLE}`}
              couleur={GRIS}
              onClick={() => onIndisponible?.('Supprimer les infos voyage')}
            >
              <DeleteOutlineIcon />
            </BoutonIcone>
          </Stack>
        </>
      ) : (
        <TexteVide>Pas d’informations voyage</TexteVide>
      )}
    </CarteDetails>
  );
}

function TitreVoyage() {
  const palette = usePaletteCourante();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <FlightIcon sx={{ color: palette.main }} />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        Infos voyage
      </Typography>
    </Stack>
  );
}

function CarteVoyageModifiable({
  travel,
  present,
  actions,
}: {
  travel: Treatment['travel'];
  present: boolean;
  actions: ActionsVoyage;
}) {
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre="Infos voyage">
      <Box sx={{ mb: 2 }}>
        <TitreVoyage />
      </Box>
      {present ? (
        <>
          <Typography
            sx={{ fontSize: 14, overflowWrap: 'anywhere' }}
          >{`Destination: ${travel.destination}`}</Typography>
          <Typography
            sx={{ fontSize: 14, overflowWrap: 'anywhere' }}
          >{`Durée: ${travel.duration}`}</Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {`Hébergement: ${travel.accommodation}`}
          </Typography>
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <BoutonIcone titre={actions.titres.modifier} couleur="#FF9800" onClick={actions.onModifier}>
              <EditOutlinedIcon />
            </BoutonIcone>
            <BoutonIcone titre={actions.titres.supprimer} couleur="#F44336" onClick={actions.onSupprimer}>
              <DeleteOutlineIcon />
            </BoutonIcone>
          </Stack>
        </>
      ) : (
        <>
          <BoutonIcone titre={actions.titres.ajouter} couleur={palette.main} onClick={actions.onAjouter}>
            <AddIcon />
          </BoutonIcone>
          <TexteVide>Pas d’informations voyage</TexteVide>
        </>
      )}
    </CarteDetails>
  );
}
