import { useId } from 'react';
import type { ChangeEvent, InputHTMLAttributes, ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

// An outlined text field of one line, drawn as the toolkit's text field but from its parts, so that a
// page made of such fields (the sign-in page) does not ship the selection lists, menus and pop-overs
// that the toolkit's complete field carries along.

export interface ChampSaisieProps {
  label: string;
  name: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  placeholder?: string;
  autoComplete?: string;
  error?: boolean;
  helperText?: string | undefined;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

export function ChampSaisie({
  label,
  name,
  value,
  onChange,
  type = 'text',
  placeholder,
  autoComplete,
  error = false,
  helperText,
  htmlInput,
  startAdornment,
  endAdornment,
}: ChampSaisieProps) {
  const id = useId();
  const idAide = `${id}-aide`;
  return (
    <FormControl fullWidth error={error} variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        type={type}
        label={label}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        autoComplete={autoComplete}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        inputProps={{ ...htmlInput, ...(helperText ? { 'aria-describedby': idAide } : {}) }}
      />
      {helperText && <FormHelperText id={idAide}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
