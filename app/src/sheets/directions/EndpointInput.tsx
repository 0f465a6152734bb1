// One endpoint field of the directions sheet: its text, a leading icon, and the "Use my location" and
// "Pick on the map" buttons. While the endpoint is the device's position the field is empty and its
// hint reads "Your location" in italics.

import { Box, Icon, InputAdornment, TextField } from '@mui/material';
import type { Ref } from 'react';
import { brandGreen } from '../../core/brand';
import type { TripEndpoint } from '../../core/position';
import { TipButton } from '../../widgets/TipButton';

export interface EndpointInputProps {
  endpoint: TripEndpoint;
  text: string;
  /** The hint while the endpoint is not the device's position. */
  hint: string;
  /** Material icon name. */
  icon: string;
  /** Accessible name of the field and of its group of buttons. */
  name: string;
  inputRef: Ref<HTMLInputElement>;
  onFocus: () => void;
  onChange: (text: string) => void;
  onUseMyLocation: () => void;
  onPickOnMap: () => void;
}

export function EndpointInput(props: EndpointInputProps) {
  const { endpoint, text, hint, icon, name, inputRef } = props;
  const here = endpoint.isMyLocation;
  return (
    <Box role="group" aria-label={name}>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={here ? 'Your location' : hint}
        inputRef={inputRef}
        onFocus={props.onFocus}
        onChange={(e) => props.onChange(e.target.value)}
        sx={{
          '& input': { textOverflow: 'ellipsis' },
          '& input::placeholder': { fontStyle: here ? 'italic' : 'normal' },
        }}
        slotProps={{
          htmlInput: { 'aria-label': name, autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon aria-hidden sx={{ color: 'text.secondary' }}>
                  {icon}
                </Icon>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end" sx={{ mr: -1 }}>
                <TipButton
                  tooltip="Use my location"
                  icon="my_location"
                  color={here ? brandGreen : 'text.secondary'}
                  onClick={props.onUseMyLocation}
                />
                <TipButton
                  tooltip="Pick on the map"
                  icon="pin_drop"
                  color="text.secondary"
                  onClick={props.onPickOnMap}
                />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
