import { Avatar, Card, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { keyframes } from '@mui/material/styles';

// The badge swells a little when the card first appears; `forwards` keeps it swollen.
const grow = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.1); }
`;

interface LessonCardProps {
  label: string;
  title: string;
  subtitle: string;
  onOpen: () => void;
}

export function LessonCard({ label, title, subtitle, onOpen }: LessonCardProps) {
  return (
    <Card elevation={3} sx={{ borderRadius: 3, overflow: 'visible' }}>
      <ListItemButton onClick={onOpen} sx={{ borderRadius: 3, py: 1.5 }}>
        <ListItemAvatar>
          <Avatar
            data-testid="unit-label"
            sx={{
              // White 15 px text needs 4.5:1; it has 3.1:1 on blue 500 and 4.6:1 on blue 700.
              bgcolor: 'primary.dark',
              fontSize: 15,
              fontWeight: 500,
              animation: `${grow} 500ms linear forwards`,
            }}
          >
            {label}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
    </Card>
  );
}
