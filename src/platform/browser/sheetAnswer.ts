import { ref } from 'vue';

/**
 * The state of a sheet that stands in for a phone app and answers its caller once: its one
 * action (allow, pay) runs while the sheet shows it busy, a failed try leaves a message on
 * the sheet, and backing out is refused while the action runs.
 */
export function useSheetAnswer<A extends unknown[]>(onDone: (...answer: A) => void) {
  const show = ref(true);
  const busy = ref(false);
  const message = ref('');
  let answered = false;

  function finish(...answer: A) {
    if (answered) return;
    answered = true;
    show.value = false;
    onDone(...answer);
  }

  /** Runs the action once at a time: `attempt` answers what to finish with, or the message to show. */
  async function act(attempt: () => Promise<{ answer: A } | { problem: string }>) {
    if (busy.value || answered) return;
    busy.value = true;
    message.value = '';
    const outcome = await attempt();
    busy.value = false;
    if ('answer' in outcome) finish(...outcome.answer);
    else message.value = outcome.problem;
  }

  function backOut(...answer: A) {
    if (busy.value) return;
    finish(...answer);
  }

  return { show, busy, message, act, backOut };
}
