import { createContext, type ReactNode, useContext } from 'react';
import type { FirstPageLayout } from '../widgets/pdf_view/first_page_layout.ts';
import type { AssetStore } from './asset_store.ts';
import type { FirstPageStore } from './first_page_store.ts';
import type { Launcher } from './launcher.ts';
import type { LessonSaving } from './lesson_saving.ts';
import type { ShareSheet } from './share_sheet.ts';

/** The system services screens may use; the app root picks the implementations. */
export interface PlatformServices {
  assetStore: AssetStore;
  /** Pictures of the lessons' first pages, kept on the device. */
  firstPageStore: FirstPageStore<FirstPageLayout>;
  launcher: Launcher;
  /** Loads the saving of the lessons for offline use; the same one each time. */
  lessonSaving: () => Promise<LessonSaving>;
  shareSheet: ShareSheet;
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform is used outside a PlatformProvider');
  return services;
}
