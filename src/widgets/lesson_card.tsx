import { Card, ListItemButton } from '@mui/material';
import { keyframes } from '@mui/material/styles';

// The badge swells a little when the card first appears; `forwards` keeps it swollen.
const grow = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.1); }
`;

/**
 * The badge and the two lines are plain elements under one style rule, sized and set like
 * MUI's Avatar and ListItemText: a fling builds a card every few frames, and those components
 * took more than a frame has on a mid-range phone.
 */
const content = {
  borderRadius: 3,
  py: 1.5,
  '& .lesson-badge': {
    flexShrink: 0,
    width: 40,
    height: 40,
    mr: 2,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // White 15 px text needs 4.5:1; it has 3.1:1 on blue 500 and 4.6:1 on blue 700.
    bgcolor: 'primary.dark',
    color: 'background.default',
    fontSize: 15,
    fontWeight: 500,
    animation: `${grow} 500ms linear forwards`,
  },
  '& .lesson-text': { flex: '1 1 auto', minWidth: 0, my: 0.75 },
  '& .lesson-title': { display: 'block', typography: 'body1', fontWeight: 700 },
  '& .lesson-subtitle': { display: 'block', typography: 'body2', color: 'text.secondary' },
} as const;

interface LessonCardProps {
  label: string;
  title: string;
  subtitle: string;
  onOpen: () => void;
}

export function LessonCard({ label, title, subtitle, onOpen }: LessonCardProps) {
  return (
    <Card elevation={3} sx={{ borderRadius: 3, overflow: 'visible' }}>
      <ListItemButton onClick={onOpen} sx={content}>
        <span className="lesson-badge" data-testid="unit-label">
          {label}
        </span>
        <span className="lesson-text">
          <span className="lesson-title">{title}</span>
          <span className="lesson-subtitle">{subtitle}</span>
        </span>
      </ListItemButton>
    </Card>
  );
}
