/*
 * Two modal forms share one frame and open small picker dialogs over themselves to set a day or a
 * time. The action button and Enter both reach the frame's submit handler, which runs the form's
 * own check. A failed check only passes a text to the page through onInvalide; a passed one raises
 * a sending flag and awaits the page's callback. The boolean it resolves to decides between
 * calling onClose and lowering the flag. The forms do not close themselves: the page must answer
 * onClose by turning open to false, which unmounts the form and its state.
 */
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { Calendrier, FournisseurDates } from '../FournisseurDates';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { format, isSameDay, startOfDay } from 'date-fns';
import { useId, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { SaisieRendezVous } from '../../providers/corpsRequetes';
import { champsManquants } from '../../providers/corpsRequetes';

// The two input dialogs of the dossier pages: scheduling an appointment and adding a timeline event.
// Each keeps its input while open and hands it to the page, which says whether to close: a refused
// request keeps the dialog open with what was typed.

/** A day chosen on a calendar, in a dialog of its own. */
function DialogueCalendrier({
  ouvert,
  valeur,
  min,
  max,
  onChoisir,
  onClose,
}: {
  ouvert: boolean;
  valeur: Date;
  min: Date;
  max: Date;
  /**
   * Called as soon as the calendar reports a day, with no confirmation step. The caller has to
   * close the dialog itself here, because onClose is called only on a cancel or a dismissal.
   */
  onChoisir: (jour: Date) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <Dialog open={ouvert} onClose={onClose} aria-labelledby={id}>
      <DialogTitle id={id}>{t('details_pick_date')}</DialogTitle>
      <Calendrier
        value={valeur}
        minDate={min}
        maxDate={max}
        views={['day']}
        onChange={(jour: Date | null) => {
          // The calendar's change type allows null; it is ignored, so the dialog stays open with
          // the former day.
          if (jour) onChoisir(jour);
        }}
      />
      <DialogActions>
        <Button onClick={onClose}>{t('cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** An hour and a minute, in a dialog of its own. */
function DialogueHeure({
  ouvert,
  valeur,
  onChoisir,
  onClose,
}: {
  ouvert: boolean;
  valeur: Date;
  /**
   * Called only by the OK button, which then calls onClose as well, so the caller need not close
   * the dialog in this callback.
   */
  onChoisir: (heure: Date) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const id = useId();
  // The time being composed, separate from the caller's value until OK. This component stays
  // mounted between openings, so the initial value serves only once and onEnter copies valeur
  // again at each opening. With 14:05 as the value, choosing 16 and cancelling would otherwise
  // show 16:05 the next time.
  const [courante, setCourante] = useState(valeur);
  return (
    <Dialog
      open={ouvert}
      onClose={onClose}
      aria-labelledby={id}

      slotProps={{ transition: { onEnter: () => setCourante(valeur) } }}
    >
      <DialogTitle id={id}>{t('details_pick_time')}</DialogTitle>
      <DialogContent>
        <FournisseurDates>
          <MultiSectionDigitalClock
            value={courante}
            ampm={false}
            timeSteps={{ hours: 1, minutes: 1 }}
            onChange={(h: Date | null) => {
              // A click in a column moves only the draft and leaves the dialog open, since hour
              // and minute are picked one after the other.
              if (h) setCourante(h);
            }}
          />
        </FournisseurDates>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('cancel')}</Button>
        <Button
          onClick={() => {
            // OK without touching the clock also confirms the time shown, so the caller receives a
            // value even when the user changed nothing.
            onChoisir(courante);
            onClose();
          }}
        >
          {t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The frame of both forms: a scrolling content, "Annuler" and the action, both off while sending. */
export function CadreFormulaire({
  titre,
  action,
  envoi,
  onClose,
  onValider,
  children,
  selecteurs,
}: {
  titre: string;
  action: string;
  /**
   * While true, Escape and a click outside the dialog do nothing either, as the Dialog then gets
   * no onClose: the form stays on screen until the request has answered.
   */
  envoi: boolean;
  onClose: () => void;
  onValider: () => void;
  children: ReactNode;
  /** The pickers opened over the form. */
  selecteurs: ReactNode;
}) {
  const { t } = useTranslation();
  const id = useId();
  // The Dialog is open for as long as it is rendered; it goes away when the caller stops rendering
  // the frame.
  return (
    <Dialog
      open
      onClose={envoi ? undefined : onClose}
      aria-labelledby={id}
      fullWidth
      maxWidth="sm"
      scroll="paper"

      // A form, so that Enter in a one-line field validates as the action button does.
      slotProps={{
        paper: {
          component: 'form',
          onSubmit: (e: { preventDefault: () => void }) => {
            // Without this the browser would submit the form natively and reload the page, losing
            // the input.
            e.preventDefault();
            // Keeps a submit event that arrives during a sending from starting a second request.
            if (!envoi) onValider();
          },
        },
      }}
    >
      <DialogTitle id={id}>{titre}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={envoi}>
          {t('cancel')}
        </Button>
        <Button variant="contained" type="submit" disabled={envoi}>
          {action}
        </Button>
      </DialogActions>
      {selecteurs}
    </Dialog>
  );
}

/**
 * The read-only fields that open a picker: a tap, or Enter or Space from the keyboard (which would
 * otherwise validate the form or do nothing).
 */
function ouvrirAuClavier(ouvrir: () => void) {
  return (e: KeyboardEvent<HTMLDivElement>): void => {
    // Other keys go through untouched, so Tab still moves the focus out of the field.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    ouvrir();
  };
}

/**
 * Formats only the text shown in the time field, in the runtime's default locale. The hour and
 * minute sent are read from the Date, so a locale that writes 14:05 as 02:05 PM changes nothing in
 * what is saved.
 */
const heureLocale = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

export interface DialogueRendezVousProps {
  open: boolean;
  onClose: () => void;
  /** Resolves true when the appointment was recorded (the dialog then closes). */
  onEnregistrer: (saisie: SaisieRendezVous) => Promise<boolean>;
  /** Tells the administrator what is missing; the dialog stays open. */
  onInvalide: (texte: string) => void;
}

export function DialogueRendezVous(props: DialogueRendezVousProps) {
  // A new form each time the dialog opens: a closed dialog's input is discarded.
  return props.open ? <FormulaireRendezVous {...props} /> : null;
}

/**
 * A required field: the label carries the asterisk and assistive tools hear "required", while the
 * check stays the page's own (a browser bubble would stop the form before it names what is missing).
 */
const OBLIGATOIRE = {
  inputLabel: { required: true },
  htmlInput: { 'aria-required': true },
} as const;

/**
 * Day and time are each held twice: a Date for the picker and the request, and a text for the
 * read-only field. The Dates start at the opening moment while the texts start empty, so an empty
 * texteHeure means that no time was confirmed. The day is not among the checked fields: left
 * alone, it is sent as the opening day.
 */
function FormulaireRendezVous({ onClose, onEnregistrer, onInvalide }: DialogueRendezVousProps) {
  const { t } = useTranslation();
  // Read once at mounting, so the calendar's lower bound and the starting values do not shift from
  // one render to the next.
  const [maintenant] = useState(() => new Date());
  const [type, setType] = useState('');
  const [jour, setJour] = useState(maintenant);
  const [texteDate, setTexteDate] = useState('');
  const [heure, setHeure] = useState(maintenant);
  const [texteHeure, setTexteHeure] = useState('');
  const [duree, setDuree] = useState('');
  const [notes, setNotes] = useState('');
  // One state for both pickers, so at most one of them is open at a time.
  const [choix, setChoix] = useState<'jour' | 'heure' | null>(null);
  const [envoi, setEnvoi] = useState(false);

  // Label keys of the fields that the last validation found empty. They change only at the next
  // validation, so a field stays marked while the user is filling it.
  const [manquants, setManquants] = useState<readonly string[]>([]);
  const manque = (champ: string): boolean => manquants.includes(champ);

  const enregistrer = async (): Promise<void> => {
    // The fields are named by the keys of their labels.
    const vides = champsManquants({ details_type: type, details_time: texteHeure, request_duration: duree });
    // Set even when the list is empty, which clears the marks of an earlier attempt before
    // sending.
    setManquants(vides);
    if (vides.length > 0) {
      // The keys serve twice: a result of details_time alone marks the time field through manque
      // and puts that field's translated label in the message.
      onInvalide(t('details_fill_required_list', { champs: vides.map((c) => t(c)).join(', ') }));
      return;
    }
    setEnvoi(true);
    // Hour and minute travel apart from jour, whose own time of day never follows the time picker:
    // for 14:05 the page gets heure 14 and minute 5.
    const fermer = await onEnregistrer({
      type,
      jour,
      heure: heure.getHours(),
      minute: heure.getMinutes(),
      duree,
      notes,
    });
    // After a success the flag stays raised, so the buttons remain off until the page unmounts the
    // form and a second press cannot record the appointment twice.
    if (fermer) onClose();
    else setEnvoi(false);
  };

  return (
    <CadreFormulaire
      titre={t('details_schedule_appointment')}
      action={t('save')}
      envoi={envoi}
      onClose={onClose}
      onValider={() => void enregistrer()}
      selecteurs={
        <>
          <DialogueCalendrier
            ouvert={choix === 'jour'}
            valeur={jour}
            min={startOfDay(maintenant)}
            max={new Date(2101, 0, 1)}
            onChoisir={(j) => {
              // The Date and its text must change together, or the field would show another day
              // than the one sent.
              setJour(j);
              setTexteDate(format(j, 'dd/MM/yyyy'));
              setChoix(null);
            }}
            onClose={() => setChoix(null)}
          />
          <DialogueHeure
            ouvert={choix === 'heure'}
            valeur={heure}
            onChoisir={(h) => {
              setHeure(h);
              setTexteHeure(heureLocale.format(h));
            }}
            onClose={() => setChoix(null)}
          />
        </>
      }
    >
      <TextField
        label={t('details_type_example')}
        error={manque('details_type')}
        value={type}
        onChange={(e) => setType(e.target.value)}
        slotProps={{ ...OBLIGATOIRE, htmlInput: { ...OBLIGATOIRE.htmlInput, maxLength: 50 } }}
        helperText={`${type.length}/50`}
      />
      <TextField
        label={t('date')}
        value={texteDate}
        onClick={() => setChoix('jour')}
        onKeyDown={ouvrirAuClavier(() => setChoix('jour'))}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        label={t('details_time')}
        error={manque('details_time')}
        value={texteHeure}
        onClick={() => setChoix('heure')}
        onKeyDown={ouvrirAuClavier(() => setChoix('heure'))}
        slotProps={{ ...OBLIGATOIRE, htmlInput: { ...OBLIGATOIRE.htmlInput, readOnly: true } }}
      />
      <TextField
        label={t('details_duration_example')}
        error={manque('request_duration')}
        value={duree}
        onChange={(e) => setDuree(e.target.value)}
        slotProps={{ ...OBLIGATOIRE, htmlInput: { ...OBLIGATOIRE.htmlInput, maxLength: 20 } }}
      />
      <TextField
        label={t('details_notes_optional')}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        multiline
        rows={2}
      />
    </CadreFormulaire>
  );
}

export interface SaisieEvenement {
  statut: string;
  description: string;
  /**
   * Carries a time of day as well: the moment the form opened if the day was never changed,
   * midnight once another day was picked.
   */
  date: Date;
}

export interface DialogueEvenementProps {
  open: boolean;
  onClose: () => void;
  onAjouter: (saisie: SaisieEvenement) => Promise<boolean>;
  onInvalide: (texte: string) => void;
}

export function DialogueEvenement(props: DialogueEvenementProps) {
  return props.open ? <FormulaireEvenement {...props} /> : null;
}

function FormulaireEvenement({ onClose, onAjouter, onInvalide }: DialogueEvenementProps) {
  const { t } = useTranslation();
  const [statut, setStatut] = useState('');
  const [description, setDescription] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [choixDate, setChoixDate] = useState(false);
  const [envoi, setEnvoi] = useState(false);

  const ajouter = async (): Promise<void> => {
    // A status made only of spaces counts as empty, but the trimmed text serves only this test:
    // the page receives the status as typed.
    if (statut.trim() === '') {
      onInvalide(t('details_status_required'));
      return;
    }
    setEnvoi(true);
    if (await onAjouter({ statut, description, date })) onClose();
    else setEnvoi(false);
  };

  return (
    <CadreFormulaire
      titre={t('details_add_event')}
      action={t('add')}
      envoi={envoi}
      onClose={onClose}
      onValider={() => void ajouter()}
      selecteurs={
        <>
          <DialogueCalendrier
            ouvert={choixDate}
            valeur={date}
            min={new Date(2000, 0, 1)}
            max={new Date(2100, 0, 1)}
            onChoisir={(j) => {
              // Picking the day already held keeps its time of day. Opened on 12 March at 14:30,
              // picking the 12th leaves 14:30, while picking the 11th gives the 11th at 00:00.
              // Going back to the 12th then gives 00:00, as the opening time is no longer held.
              if (!isSameDay(j, date)) setDate(startOfDay(j));
              setChoixDate(false);
            }}
            onClose={() => setChoixDate(false)}
          />
        </>
      }
    >
      <TextField
        label={t('details_status_example')}
        value={statut}
        onChange={(e) => setStatut(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 100 } }}
      />
      <TextField
        label={t('description')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        multiline
        rows={3}
        slotProps={{ htmlInput: { maxLength: 500 } }}
      />
      <ListItemButton onClick={() => setChoixDate(true)} sx={{ borderRadius: 1 }}>
        <ListItemIcon>
          <CalendarTodayOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={format(date, 'dd/MM/yyyy')} secondary={t('details_tap_to_change')} />
      </ListItemButton>
    </CadreFormulaire>
  );
}
