import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Children, Fragment, type ReactNode } from 'react';

/** A titled group of form rows: the rows sit in one card with thin dividers between them. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Typography variant="labelSmall" component="h2" sx={{ display: 'block', mb: 1, px: 0.5 }}>
        {title}
      </Typography>
      <Card>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ px: 2 }}>{row}</Box>
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
