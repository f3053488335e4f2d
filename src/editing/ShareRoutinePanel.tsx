/*
 * Turns a Flow into a shareable routine, checks it, and offers it through the ways the sharing
 * service lists. The routine object derived from the Flow is the key to the rest: the check, the
 * preview, the link and the file all come from it. The link is built in an effect after rendering,
 * while the file is built at the press. One status text serves both the link building and the
 * presses, so the later result replaces the earlier one.
 */
import { useEffect, useMemo, useState } from 'react';

import { logger } from '../lib/logger';
import { linkCodec } from '../services/linkCodec';
import type { ShareWay } from '../services/sharing.types';
import * as sharing from '../services/sharing';
import type { Flow } from '../store';
import { routineLink } from '../store/routineLink';
import {
  checkRoutineEnvelope,
  routineEnvelope,
  routineFileName,
  routineFileText,
  sharedRoutineOf,
  type SharedRoutine,
} from '../store/routineShare';
import { PrimaryButton, SecondaryButton } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { RoutinePreview, RoutineProblemNote } from './RoutinePreview';

export type ShareRoutinePanelProps = { flow: Flow; listMaxHeight: number; onBack: () => void };

type Status = { text: string; isError: boolean } | undefined;

/**
 * These ways wait for the link; the file ways can be pressed while it is still being made, or
 * after making it failed.
 */
const LINK_WAYS: ReadonlySet<ShareWay> = new Set(['shareLink', 'copyLink']);

/**
 * Functions rather than strings, so each title is read at render and not once when the module
 * loads.
 */
const WAY_TITLES: Record<ShareWay, () => string> = {
  shareLink: () => localizedStrings.share.shareLink,
  shareFile: () => localizedStrings.share.shareFile,
  copyLink: () => localizedStrings.share.copyLink,
  downloadFile: () => localizedStrings.share.downloadFile,
};

/**
 * One routine as a link and as a file, through whatever this platform offers. A routine
 * that another user could not add is not offered at all.
 */
export function ShareRoutinePanel({ flow, listMaxHeight, onBack }: ShareRoutinePanelProps) {
  // Memoized for its identity, not just its cost: a new object on each render would restart the
  // link effect, whose state update renders again.
  const routine = useMemo(() => sharedRoutineOf(flow), [flow]);
  const check = useMemo(() => checkRoutineEnvelope(routineEnvelope(routine)), [routine]);
  const [status, setStatus] = useState<Status>();
  const [busy, setBusy] = useState<ShareWay>();
  // Made ahead of the press: a browser lets a page share or copy only within the press itself.
  const [made, setMade] = useState<{ routine: SharedRoutine; link: string }>();
  // Compared by identity, so after the Flow changes the old routine's link counts as undefined at
  // once, before the effect has made the new one.
  const link = made?.routine === routine ? made.link : undefined;
  useEffect(() => {
    let live = true;
    routineLink(sharing.importLinkBase(), routine, linkCodec).then(
      (next) => live && setMade({ routine, link: next }),
      (error: unknown) => {
        logger.warn('the routine link could not be made', error);
        if (live) setStatus({ text: localizedStrings.share.shareFailed, isError: true });
      },
    );
    // A result that arrives after unmounting or for an earlier routine is dropped, though a late
    // failure is still logged.
    return () => {
      live = false;
    };
  }, [routine]);

  const file = () => ({ name: routineFileName(routine.title), text: routineFileText(routine) });
  // The link assertions below hold because the link buttons stay disabled until the link exists.
  const run = async (way: ShareWay) => {
    setBusy(way);
    setStatus(undefined);
    try {
      if (way === 'shareLink') await sharing.shareLink({ title: routine.title, link: link! });
      else if (way === 'shareFile') await sharing.shareFile({ title: routine.title, ...file() });
      else if (way === 'downloadFile') await sharing.downloadFile(file());
      else {
        await sharing.copyText(link!);
        setStatus({ text: localizedStrings.share.linkCopied, isError: false });
      }
    } catch (error) {
      logger.warn(`sharing by ${way} failed`, error);
      const text =
        way === 'copyLink' ? localizedStrings.share.copyFailed : localizedStrings.share.shareFailed;
      setStatus({ text, isError: true });
    } finally {
      // Runs after success and failure alike; without it one failed share would leave every button
      // disabled.
      setBusy(undefined);
    }
  };

  return (
    <YStack gap={12}>
      {check.ok ? (
        <>
          <RoutinePreview routine={routine} showTitle listMaxHeight={listMaxHeight} />
          <Text fontFamily="$body" color="$dark0" fontSize={14} text="left">
            {localizedStrings.share.shareHint}
          </Text>
          {sharing.shareWays().map((way) => (
            <PrimaryButton
              key={way}
              title={WAY_TITLES[way]()}
              bg="$dark7"
              loading={busy === way}
              disabled={busy !== undefined || (LINK_WAYS.has(way) && link === undefined)}
              onPress={() => void run(way)}
            />
          ))}
        </>
      ) : (
        <RoutineProblemNote title={localizedStrings.share.cannotShare} problem={check.problem} />
      )}
      <YStack accessibilityLiveRegion="polite" aria-live="polite">
        {status && (
          <Text
            fontFamily="$body"
            color={status.isError ? '$red6' : '$text'}
            fontSize={15}
            text="left"
          >
            {status.text}
          </Text>
        )}
      </YStack>
      <SecondaryButton title={localizedStrings.common.back} bg="transparent" onPress={onBack} />
    </YStack>
  );
}
