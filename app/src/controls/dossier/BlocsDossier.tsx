/*
 * Draws the cards of a treatment request: header, treatment, patient, documents, appointments,
 * history and travel. Data comes down as props and clicks go back up through callbacks; no card
 * keeps state or changes what it was given, so a card looks different only after its parent passes
 * new data. Small helpers at the top give the cards the same icon buttons and dates. The travel
 * card has two forms, chosen by whether the parent supplies actions, while the other cards vary
 * through optional titles, colours and contents.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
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
import { usePaletteCourante } from '../../core/palette';
import type { Appointment, TimelineItem, Treatment } from '../../models/treatment';
import type { User } from '../../models/user';
import {
  CarteDetails,
  ID_CARTE_RENDEZ_VOUS,
  LigneInfo,
  LigneListe,
  TexteVide,
  TitreBloc,
} from './elementsDossier';
import { contactUrgence, voyagePresent } from './presentationDossier';
import { joindreRenseignes } from '../../core/texte';
import { libelleStatut } from '../../core/translations';
import { COULEURS } from '../../core/couleurs';

// The read-only blocks of the request details page, shared with the caregivers' treatment details.
// The actions they offer are the page's: each block only calls back. Where the two pages differ
// (the actions under block 1, tooltips, the history block, the travel card's buttons), the page
// says so through the block's parameters; the agency's page is the default.

function BoutonIcone({
  titre,
  onClick,
  couleur,
  infobulle = true,
  children,
}: {
  /**
   * Both the accessible name and the tooltip text, so the two can't differ.
   */
  titre: string;
  onClick: () => void;
  couleur: string;
  /** False: the title only names the button for assistive technologies. */
  infobulle?: boolean;
  children: ReactNode;
}) {
  // An icon has no text of its own, so aria-label is what names the button, with or without a
  // tooltip.
  const bouton = (
    <IconButton aria-label={titre} onClick={onClick} sx={{ color: couleur }}>
      {children}
    </IconButton>
  );
  return infobulle ? <Tooltip title={titre}>{bouton}</Tooltip> : bouton;
}

/**
 * Day first in every interface language: 5 March 2025 gives "05/03/2025". It uses the device's
 * time zone, and format throws on an invalid date, so callers with an optional date test it first.
 */
function dateAffichee(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/**
 * Sums up the request: procedure, type, place and status.
 */
export function EnTeteDossier({ treatment }: { treatment: Treatment }) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // The pin icon is tied to this text being non-empty, so a request without city and country shows
  // no lone pin. The text may shrink and be cut short, which leaves room for the status chip on a
  // narrow screen.
  const lieu = joindreRenseignes([treatment.city, treatment.country]);
  return (
    <CarteDetails titre={t('details_header')}>
      <Typography component="h3" sx={{ fontSize: 22, fontWeight: 700 }}>
        {treatment.procedure}
      </Typography>
      <Typography sx={{ color: COULEURS.gris500, mt: 0.5 }}>{treatment.type}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5, minWidth: 0 }}>
        {lieu !== '' && <LocationOnOutlinedIcon sx={{ color: COULEURS.gris500 }} fontSize="small" />}
        <Typography noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
          {lieu}
        </Typography>
        <Chip
          label={libelleStatut(treatment.status, t)}
          size="small"
          sx={{ backgroundColor: palette.background }}
        />
      </Stack>
    </CarteDetails>
  );
}

/**
 * Lists the request's fields, then shows either the caller's actions or two greyed buttons. Those
 * two stay clickable on purpose: a click reports the translated name of the action, so that the
 * parent can explain why it isn't available.
 */
export function BlocTraitement({
  treatment,
  onIndisponible,
  actions,
}: {
  /**
   * Only scheduledDate is tested here, because formatting needs a real date; without one the row
   * reads as an unknown date. The other values go to LigneInfo as they are.
   */
  treatment: Treatment;
  /** The two buttons that explain why editing and deleting are not available. */
  onIndisponible?: (action: string) => void;
  /** Under the rows instead of those two buttons. */
  actions?: ReactNode;
}) {
  const { t } = useTranslation();
  // The fallback uses ??, so leaving actions out or passing null brings the two default buttons
  // back. To show nothing at all, a caller has to pass something else, such as false or an empty
  // fragment.
  return (
    <CarteDetails titre={t('details_block_treatment')}>
      <TitreBloc titre={t('details_block_treatment')} />
      <LigneInfo label={t('details_type')} valeur={treatment.type} />
      <LigneInfo label={t('request_procedure')} valeur={treatment.procedure} />
      <LigneInfo label={t('country')} valeur={treatment.country} />
      <LigneInfo label={t('city')} valeur={treatment.city} />
      <LigneInfo
        label={t('details_scheduled_date')}
        valeur={treatment.scheduledDate ? dateAffichee(treatment.scheduledDate) : t('unknown_date')}
      />
      <LigneInfo label={t('details_estimated_cost')} valeur={treatment.estimatedCost} />
      <LigneInfo label={t('request_budget')} valeur={treatment.budget} />
      <LigneInfo label={t('details_medical_history')} valeur={treatment.medicalHistory} />
      <LigneInfo label={t('description')} valeur={treatment.description} />
      {actions ?? (
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
          <BoutonIcone
            titre={t('details_unavailable_title', { action: t('details_edit_treatment') })}
            couleur={COULEURS.gris500}
            onClick={() => onIndisponible?.(t('details_edit_treatment'))}
          >
            <EditOutlinedIcon />
          </BoutonIcone>
          <BoutonIcone
            titre={t('details_unavailable_title', { action: t('details_delete_treatment') })}
            couleur={COULEURS.gris500}
            onClick={() => onIndisponible?.(t('details_delete_treatment'))}
          >
            <DeleteOutlineIcon />
          </BoutonIcone>
        </Stack>
      )}
    </CarteDetails>
  );
}

/**
 * Shows the patient's contact details, then the medical lists that have content.
 */
export function BlocInformationsPatient({
  patient,
  onMessage,
  titreMessage,
}: {
  /**
   * A patient without a uid gets no message button. The test is against undefined only, so an
   * empty uid would still show it.
   */
  patient: User;
  /**
   * Takes no argument: the parent already knows which patient it passed in.
   */
  onMessage: () => void;
  /** The message button's title; "Envoyer un message" by default. */
  titreMessage?: string;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // Pairs each label with its entries, in display order. Emergency contacts are objects, so
  // contactUrgence turns each into a text first. Pairs with no entries are filtered out below,
  // which leaves no heading over an empty list; a new list only needs a line here.
  const listes: [string, readonly string[]][] = [
    [t('emergency_contacts'), patient.emergencyContacts.map(contactUrgence)],
    [t('allergies'), patient.allergies],
    [t('chronic_diseases'), patient.maladiesChroniques],
    [t('medications'), patient.medications],
    [t('surgical_history'), patient.antecedentsChirurgicaux],
  ];
  // The label doubles as the React key of a list row, so two lists must not share the same
  // translated label.
  return (
    <CarteDetails titre={t('details_block_patient')}>
      <TitreBloc
        titre={t('details_block_patient')}
        action={
          patient.uid !== undefined && (
            <BoutonIcone
              titre={titreMessage ?? t('details_send_message')}
              couleur={palette.main}
              onClick={onMessage}
            >
              <MessageOutlinedIcon />
            </BoutonIcone>
          )
        }
      />
      <LigneInfo label={t('first_name')} valeur={patient.firstName} />
      <LigneInfo label={t('last_name')} valeur={patient.lastName} />
      <LigneInfo label={t('email')} valeur={patient.email} />
      <LigneInfo label={t('phone')} valeur={patient.phone} />
      <LigneInfo label={t('whatsapp')} valeur={patient.whatsapp} />
      <LigneInfo label={t('address')} valeur={patient.address} />
      <LigneInfo label={t('city')} valeur={patient.city} />
      <LigneInfo label={t('country')} valeur={patient.country} />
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
  /**
   * Identifies the document for React; it need not be unique, since the position is added to it.
   */
  cle: string;
  nom: string;
  /**
   * Becomes the second line of the row exactly as given, so any unit must already be in the text.
   */
  taille?: string;
}

/**
 * Generic over the document type: the block knows nothing of T and learns what to display through
 * decrire. This lets two pages with different document models share the same list.
 */
export function BlocDocuments<T>({
  documents,
  decrire,
  onOuvrir,
  infobulleOuvrir = true,
}: {
  documents: readonly T[];
  /**
   * Called for each document at every render, so it should be quick and free of side effects.
   */
  decrire: (document: T) => DescriptionDocument;
  /**
   * Receives the original document rather than its description, so the parent keeps access to its
   * own fields.
   */
  onOuvrir: (document: T) => void;
  /** False: the open button names itself without a tooltip. */
  infobulleOuvrir?: boolean;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre={t('details_block_documents')}>
      <TitreBloc titre={t('details_block_documents')} />
      {documents.length === 0 ? (
        <TexteVide>{t('details_no_document')}</TexteVide>
      ) : (
        <List disablePadding>
          {documents.map((piece, i) => {
            // Described once per row, then used for the key, the name and the size.
            const ligne = decrire(piece);
            // The position makes the key unique even when two documents share a cle: "a" twice
            // gives "a-0" and "a-1".
            return (
              <ListItem
                key={`${ligne.cle}-${i}`}
                disableGutters
                secondaryAction={
                  <BoutonIcone
                    titre={t('details_open_document')}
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

/**
 * Shows one framed card per appointment, in the order received; sorting is up to the caller. The
 * add button sits in the title, so it is there for an empty list too.
 */
export function BlocRendezVous({
  rendezVous,
  onAjouter,
  onSupprimer,
  titreSupprimer,
  couleurSupprimer = COULEURS.gris500,
}: {
  rendezVous: readonly Appointment[];
  /**
   * Only signals the click; the new appointment appears once the parent passes a longer list.
   */
  onAjouter: () => void;
  /**
   * Gets the whole appointment, and is called straight from the click: the block asks for no
   * confirmation.
   */
  onSupprimer: (rdv: Appointment) => void;
  /**
   * Replaces the general "delete" wording, as button name and tooltip alike.
   */
  titreSupprimer?: string;
  couleurSupprimer?: string;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // The card carries a shared id, unlike the other blocks here, so it can be found in the page;
  // two of these blocks on one page would duplicate it. Card keys join the appointment's id and
  // position, so repeated ids don't collide. Notes get a row only when they are not empty.
  return (
    <CarteDetails titre={t('details_block_appointments')} id={ID_CARTE_RENDEZ_VOUS}>
      <TitreBloc
        titre={t('details_block_appointments')}
        action={
          <BoutonIcone titre={t('details_add_appointment')} couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {rendezVous.length === 0 ? (
        <TexteVide>{t('details_no_appointment')}</TexteVide>
      ) : (
        <Stack spacing={1.5}>
          {rendezVous.map((rdv, i) => (
            <Paper
              key={`${rdv.id}-${i}`}
              variant="outlined"
              component="article"
              aria-label={t('details_appointment')}
              sx={{ p: 2, borderRadius: '12px' }}
            >
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{t('details_appointment')}</Typography>
                <BoutonIcone
                  titre={titreSupprimer ?? t('delete')}
                  couleur={couleurSupprimer}
                  onClick={() => onSupprimer(rdv)}
                >
                  <DeleteOutlineIcon />
                </BoutonIcone>
              </Stack>
              <LigneInfo label={t('details_type')} valeur={rdv.type} />
              <LigneInfo label={t('date')} valeur={dateAffichee(rdv.date)} />
              <LigneInfo label={t('details_time')} valeur={rdv.time} />
              <LigneInfo
                label={t('request_duration')}
                valeur={t('details_minutes', { duree: rdv.duration })}
              />
              {rdv.notes !== '' && <LigneInfo label={t('details_notes')} valeur={rdv.notes} />}
              <Chip
                label={libelleStatut(rdv.status, t)}
                size="small"
                sx={{ backgroundColor: palette.background }}
              />
            </Paper>
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}

/**
 * Shows the same events in one of two layouts, with the title, add button and empty message in
 * common. Events stay in the order received, and an empty list gives the message whatever the
 * layout.
 */
export function BlocHistorique({
  evenements,
  onAjouter,
  titre,
  presentation = 'chronologie',
}: {
  evenements: readonly TimelineItem[];
  /**
   * Carries no event: the parent collects the details and passes the extended list back.
   */
  onAjouter: () => void;
  /**
   * Used for both the card and its heading, so overriding it changes the two together.
   */
  titre?: string;
  /**
   * "chronologie": dated entries with a check mark, under a title without divider (the agency);
   * "liste": one row per event, its date at the end, under a numbered block title (the caregivers).
   */
  presentation?: 'chronologie' | 'liste';
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // Rows are keyed by position, because no identifier of an event is used here. This suits rows
  // without state; a row holding an input or an open panel would need a stable key, or inserting
  // an event at the top would shift that state to its neighbour. In the dated layout an empty
  // description is left out, and the ordered list keeps its list meaning though its numbers are
  // hidden.
  return (
    <CarteDetails titre={titre ?? t('tracking_history')}>
      <TitreBloc
        titre={titre ?? t('tracking_history')}
        divider={presentation === 'liste'}
        action={
          <BoutonIcone titre={t('details_add_event')} couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {evenements.length === 0 ? (
        <TexteVide>{t('details_no_event')}</TexteVide>
      ) : presentation === 'liste' ? (
        <List disablePadding>
          {evenements.map((e, i) => (
            <ListItem key={i} disableGutters>
              <ListItemIcon sx={{ minWidth: 40, color: palette.main }}>
                <HistoryIcon />
              </ListItemIcon>
              <ListItemText primary={e.status} secondary={e.description} sx={{ overflowWrap: 'anywhere' }} />
              <Typography sx={{ fontSize: 12, color: COULEURS.gris500, ml: 1, flexShrink: 0 }}>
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
                <Typography sx={{ color: COULEURS.gris500, fontSize: 12 }}>
                  {format(e.date, 'dd/MM/yyyy')}
                </Typography>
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
  /**
   * Offered only when there is no travel yet; the two below only when there is one.
   */
  onAjouter: () => void;
  onModifier: () => void;
  onSupprimer: () => void;
  /**
   * Full texts from the parent, already translated, since these buttons don't use the block's own
   * wording.
   */
  titres: { ajouter: string; modifier: string; supprimer: string };
}

/**
 * Chooses between two cards. With actions, the travel can be changed and onIndisponible is
 * ignored; without them, greyed buttons merely report which action was wanted.
 */
export function CarteVoyage({
  treatment,
  onIndisponible,
  actions,
}: {
  /**
   * Narrowed to the travel part, so a caller can pass any object that has it.
   */
  treatment: Pick<Treatment, 'travel'>;
  /** The buttons that explain why the travel cannot be changed (the agency's page). */
  onIndisponible?: (action: string) => void;
  /** Buttons that change the travel instead; its lines are then plain. */
  actions?: ActionsVoyage;
}) {
  const { t } = useTranslation();
  const { travel } = treatment;
  // Decided once and handed on, so both forms of the card agree on when a travel exists.
  const present = voyagePresent(travel);
  if (actions) return <CarteVoyageModifiable travel={travel} present={present} actions={actions} />;
  // The add button appears only without a travel, and the edit and delete buttons only with one.
  // Button titles use the short verb, while the callback receives the full action name, for
  // instance the one for adding a travel rather than just "add".
  return (
    <CarteDetails titre={t('details_travel')}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', mb: 2, justifyContent: 'space-between' }}
      >
        <TitreVoyage />
        {!present && (
          <BoutonIcone
            titre={t('details_unavailable_title', { action: t('add') })}
            couleur={COULEURS.gris500}
            onClick={() => onIndisponible?.(t('details_add_travel'))}
          >
            <AddIcon />
          </BoutonIcone>
        )}
      </Stack>
      {present ? (
        <>
          <LigneInfo label={t('details_destination')} valeur={travel.destination} />
          <LigneInfo label={t('request_duration')} valeur={travel.duration} />
          <LigneInfo label={t('details_accommodation')} valeur={travel.accommodation} />
          <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
            <BoutonIcone
              titre={t('details_unavailable_title', { action: t('edit') })}
              couleur={COULEURS.gris500}
              onClick={() => onIndisponible?.(t('details_edit_travel'))}
            >
              <EditOutlinedIcon />
            </BoutonIcone>
            <BoutonIcone
              titre={t('details_unavailable_title', { action: t('delete') })}
              couleur={COULEURS.gris500}
              onClick={() => onIndisponible?.(t('details_delete_travel'))}
            >
              <DeleteOutlineIcon />
            </BoutonIcone>
          </Stack>
        </>
      ) : (
        <TexteVide>{t('details_no_travel')}</TexteVide>
      )}
    </CarteDetails>
  );
}

/**
 * Shared by both forms of the card, so their heading and icon stay the same.
 */
function TitreVoyage() {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <FlightIcon sx={{ color: palette.main }} />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {t('details_travel')}
      </Typography>
    </Stack>
  );
}

/**
 * The form whose buttons do change the travel. It is a separate component that reads its own
 * translations and palette, so CarteVoyage can return it early without passing these along.
 */
function CarteVoyageModifiable({
  travel,
  present,
  actions,
}: {
  travel: Treatment['travel'];
  /**
   * Comes from the caller rather than being worked out again from travel.
   */
  present: boolean;
  actions: ActionsVoyage;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // Each line is a single translated sentence with the value inserted, so a language can place the
  // value where its grammar needs it. Edit and delete have status colours here, unlike the grey of
  // the buttons that only explain. Without a travel, the add button stands above the empty message
  // instead of in the title row.
  return (
    <CarteDetails titre={t('details_travel')}>
      <Box sx={{ mb: 2 }}>
        <TitreVoyage />
      </Box>
      {present ? (
        <>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {t('caregiver_travel_destination', { valeur: travel.destination })}
          </Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {t('caregiver_travel_duration', { valeur: travel.duration })}
          </Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {t('caregiver_travel_accommodation', { valeur: travel.accommodation })}
          </Typography>
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <BoutonIcone
              titre={actions.titres.modifier}
              couleur={COULEURS.orangeStatut}
              onClick={actions.onModifier}
            >
              <EditOutlinedIcon />
            </BoutonIcone>
            <BoutonIcone
              titre={actions.titres.supprimer}
              couleur={COULEURS.rougeStatut}
              onClick={actions.onSupprimer}
            >
              <DeleteOutlineIcon />
            </BoutonIcone>
          </Stack>
        </>
      ) : (
        <>
          <BoutonIcone titre={actions.titres.ajouter} couleur={palette.main} onClick={actions.onAjouter}>
            <AddIcon />
          </BoutonIcone>
          <TexteVide>{t('details_no_travel')}</TexteVide>
        </>
      )}
    </CarteDetails>
  );
}
