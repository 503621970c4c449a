import { Box, Typography, type TypographyProps } from '@mui/material';
import { useElementWidth } from './use-element-width';

type ScaleDownTextProps = Omit<TypographyProps, 'noWrap'> & { children: string };

/** One line of text, shrunk (never enlarged) to fit its width, anchored at the left. */
export function ScaleDownText({ children, sx, ...typography }: ScaleDownTextProps) {
  const [boxRef, boxWidth] = useElementWidth<HTMLElement>();
  // The text is measured too: its width changes without a render when the web font arrives.
  const [textRef, textWidth] = useElementWidth<HTMLSpanElement>();
  const scale =
    boxWidth !== undefined && textWidth !== undefined && textWidth > boxWidth
      ? boxWidth / textWidth
      : 1;
  return (
    <Typography
      ref={boxRef}
      {...typography}
      sx={[{ whiteSpace: 'nowrap', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        component="span"
        ref={textRef}
        sx={{
          display: 'inline-block',
          transformOrigin: 'left center',
          transform: scale < 1 ? `scale(${scale})` : 'none',
        }}
      >
        {children}
      </Box>
    </Typography>
  );
}
