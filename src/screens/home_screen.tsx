/*
 * Holds the course's list of lessons and the home page that shows it. A press on a card starts two
 * preparations, the read of the file and the picture of its first page; the tap that follows
 * pushes the reader, which asks the same asset store for the same path. The order of `chapters`
 * carries meaning, since a lesson's unit and part follow from its position alone. The list of
 * paths is derived from it once and shared by the first-page pictures and the saving of lessons,
 * so an entry added to `chapters` reaches all of them.
 */
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { IconButton } from '@mui/material';
import { useCallback } from 'react';
import type { Chapter } from '../models/chapter_model.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePlatform } from '../platform/platform_services.tsx';
import { CenteredTitleBar } from '../widgets/centered_title_bar.tsx';
import { useHomeDrawer } from '../widgets/home_drawer.tsx';
import { LessonList } from '../widgets/lesson_list.tsx';
import { LessonSavingAfterList } from '../widgets/lesson_saving_after_list.tsx';
import { SpareReaderWorker } from '../widgets/spare_reader_worker.tsx';
import { NotificationScreen } from './notification_screen.tsx';
import { PdfViewScreen } from './pdf_view_screen.tsx';
import { FirstPagesCovered, useFirstPagesOfList } from './use_first_pages.ts';

/**
 * The two subtitles alternate through `chapters`: even positions carry this one, odd positions the
 * other. Each entry writes its own, so a lesson put in or taken out in the middle shifts the unit
 * and part of all that follow while their subtitles stay behind. "Changing World", at position 3,
 * is part (3 mod 2) + 1 = 2 of unit 2.
 */
const PART_ONE = 'Reading I | Grammar I';
const PART_TWO = 'Reading II | Grammar II';

/** The course's lessons in book order; position p is part (p mod 2) + 1 of unit (p div 2) + 1. */
export const chapters: readonly Chapter[] = [
  {
    title: 'A Tour to Central Zoo',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 1 A Tour to Central Zoo.pdf',
  },
  {
    title: 'A Request Letter',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 1.2 A Request Letter.pdf',
  },
  {
    title: 'A Father letter',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 2 A Father letter.pdf',
  },
  {
    title: 'Changing World',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 2.2Changing World.pdf',
  },
  {
    title: 'Public Announcements',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 3 Public Announcements.pdf',
  },
  {
    title: 'How to Wash Clothes in a Washing Machine',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 3.2 How to Wash Clothes in a Washing Machine.pdf',
  },
  {
    title: 'A Visit to Mustang',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 4 A Visit to Mustang.pdf',
  },
  { title: 'A Diary Entry', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 4.2 A Diary Entry.pdf' },
  {
    title: 'The Old Woman and the Lime Tree',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 5 The Old Woman and the Lime Tree.pdf',
  },
  { title: 'Free Birds', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 5.2 Free Birds.pdf' },
  {
    title: 'Traditional Marriage Customs around the World',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 6 Traditional Marriage Customs around the World.pdf',
  },
  {
    title: 'Life Saving Inventions',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 6.2 Life Saving Inventions.pdf',
  },
  {
    title: 'Weather Forecast',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 7 Weather Forecast.pdf',
  },
  { title: 'Migration', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 7.2 Migration.pdf' },
  { title: 'Having Fun', subtitle: PART_ONE, pdfPath: 'assets/pdfs/Unit 8 Having Fun.pdf' },
  {
    title: 'Historical Inventions',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 8.2 Historical Inventions.pdf',
  },
  {
    title: 'The Leap Between High School and College',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 9 The Leap Between High School and College.pdf',
  },
  {
    title: 'Smartphones in Our Life',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 9.2 Smartphones in Our Life.pdf',
  },
  {
    title: 'Vacancy Announcement',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 10 Vacancy Announcement.pdf',
  },
  {
    title: 'Informal Invitation Email',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 10.2 Informal Invitation Email.pdf',
  },
  { title: 'Sir Corvel', subtitle: PART_ONE, pdfPath: 'assets/pdfs/Unit 11 Sir Corvel.pdf' },
  {
    title: 'Khaptad National Park',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 11.2 Khaptad National Park.pdf',
  },
  {
    title: 'Nepal\u2019s Bird Man',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf',
  },
  {
    title: 'My Teacher Ate my Homework',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 12.2 My Teacher Ate my Homework.pdf',
  },
  {
    title: 'Nepal is the first country to double its tiger population',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 13 Nepal is the first country to double its tiger population.pdf',
  },
  { title: 'A Mousetrap', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 13.2 A Mousetrap.pdf' },
  {
    title: 'The Magic Mirror',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 14 The Magic Mirror.pdf',
  },
  {
    title: 'If I Was a Superhero',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 14.2 If I Was a Superhero.pdf',
  },
  {
    title: 'Conservation of Earth',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 15 Conservation of Earth.pdf',
  },
  {
    title: 'An Official Notice',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 15.2 An Official Notice.pdf',
  },
  {
    title: 'Why I Became a Vegan',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 16 Why I Became a Vegan.pdf',
  },
  {
    title: 'A History of Pens',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 16.2 A History of Pens.pdf',
  },
  {
    title: 'Tamrik and the Stranger',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 17 Tamrik and the Stranger.pdf',
  },
  {
    title: 'From a Railway Carriage',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 17.2 From a Railway Carriage.pdf',
  },
  {
    title: 'Road accidents in Nepal',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 18 Road accidents in Nepal.pdf',
  },
  { title: 'Long Life', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 18.2 Long Life.pdf' },
  {
    title: 'A Tale of Two Birds',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 19 A Tale of Two Birds.pdf',
  },
  {
    title: 'Pokhara international airport inaugurated',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 19.2 Pokhara international airport inaugurated.pdf',
  },
];

/**
 * Made once, outside the component, so that each render passes on the same array and an effect or
 * memo that depends on it does not run again. The paths keep the order of `chapters` and are the
 * exact names of the packaged files, odd spacing included, as in "Unit 2.2Changing World.pdf":
 * tidying one up here would ask for a file of another name.
 */
const lessonPaths = chapters.map((chapter) => chapter.pdfPath);

/** The lesson list, a card per lesson built only near the visible part, and the side drawer. */
export function HomeScreen() {
  const navigator = useNavigator();
  // The hook gives both halves of the drawer: `open` for the menu button, and `element`, which has
  // to stay in the tree below for the button to have something to open.
  const drawer = useHomeDrawer();
  const { assetStore } = usePlatform();
  // Gets every lesson's path, not only those near the visible part. Its `onPress` and `onRest` are
  // wired to the list separately: the first goes through `pressLesson`, the second straight to the
  // list.
  const firstPages = useFirstPagesOfList(lessonPaths);
  // The lesson's bytes, and its first page's picture, are on their way while the finger lifts
  // and the reader page is built.
  const pressLesson = useCallback(
    (chapter: Chapter) => {
      // Returns nothing to wait for, and a failure here is not reported: the reader's own `load`
      // is what tells of it. It must be the very string that `openLesson` passes on, since a read
      // ahead is matched by path and any difference would read the file twice. A press that ends
      // in a scroll needs no undoing, because a read nobody takes is dropped after
      // `READ_AHEAD_KEPT_MS`.
      assetStore.readAhead(chapter.pdfPath);
      firstPages.onPress(chapter);
    },
    [assetStore, firstPages.onPress],
  );
  // Pushes the reader without waiting for what the press began: the reader shows its title at once
  // and takes the bytes when they come. A tap without a press before it still works, only with the
  // read starting later.
  const openLesson = useCallback(
    (chapter: Chapter) =>
      navigator.push(<PdfViewScreen pdfPath={chapter.pdfPath} title={chapter.title} />),
    [navigator],
  );
  // The list is handed callbacks that keep their identity between renders as long as their
  // dependencies do, while the notifications button makes a new one each time.
  return (
    <>
      <CenteredTitleBar
        title="Tolvane"
        leading={
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={drawer.open}>
            <MenuIcon />
          </IconButton>
        }
        actions={
          <IconButton
            color="inherit"
            aria-label="Notifications"
            onClick={() => navigator.push(<NotificationScreen />)}
          >
            <NotificationsIcon />
          </IconButton>
        }
      />
      <LessonSavingAfterList lessonPaths={lessonPaths} />
      <LessonList
        chapters={chapters}
        onPress={pressLesson}
        onOpen={openLesson}
        onRest={firstPages.onRest}
      />
      {drawer.element}
      <SpareReaderWorker />
      <FirstPagesCovered />
    </>
  );
}
