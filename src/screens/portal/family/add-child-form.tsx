// A write screen: a refused child keeps what was typed and says why in words.
import '../../login/login.css';

import { arrowBack } from 'ionicons/icons';
import { type FormEvent, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../../core/api';
import { useAppRead } from '../../../core/app-state';
import type { MessageValues } from '../../../core/i18n';
import { type Child, MAX_CHILDREN, sameChild } from '../../../core/portal/children';
import enFamily from '../../../i18n/en/family.json';
import enLogin from '../../../i18n/en/login.json';
import { useErrorText, useT } from '../../../ui';
import { IonButton, IonIcon } from '../../../ui/ionic';
import { ErrorBox } from '../../login/error-box';
import { GuardianFields } from '../../login/login-fields';
import { emptyForm, type LoginForm, why } from '../../login/why';
import { childName } from './child-names';

/** A failure kept as what it is, so a language switch says it again in the new language. */
type Refusal = ApiException | { id: string; values: MessageValues };

/**
 * Takes just the name and student ID, so it serves both a child already in the list and one pieced
 * together from a fresh sign-in. A child without a name is called by its student ID, so the
 * message has something to say either way.
 */
function alreadyHere(child: Pick<Child, 'name' | 'studentId'>): Refusal {
  return { id: 'family.already', values: { name: childName(child) } };
}

const FULL: Refusal = { id: 'family.full', values: { max: MAX_CHILDREN } };

/** The sign-in screen's two fields, checks and messages, for one more child. */
export function AddChildForm({ onAdded, onBack }: { onAdded: () => void; onBack: () => void }) {
  const state = useAppRead();
  const { t } = useT(enFamily);
  const { t: tl } = useT(enLogin);
  const said = useErrorText();
  // The institute starts as the last one used in the portal, or blank when none is remembered. The
  // initializer runs on the first render alone, so later renders cannot overwrite what was typed.
  const [form, setForm] = useState<LoginForm>(() => ({
    ...emptyForm,
    instituteId: state.store.lastPortalInstitute() ?? '',
  }));
  const [busy, setBusy] = useState(false);
  // A function rather than a value, so that submit counts the list as it stands at that moment and
  // not as it stood at the last render.
  const isFull = () => state.children.children.length >= MAX_CHILDREN;
  // A family that is already full is told so as the form opens, before anything is typed.
  const [refusal, setRefusal] = useState<Refusal | undefined>(() => (isFull() ? FULL : undefined));
  // Set and read at once, unlike busy, which a handler sees only after the next render. Two
  // submits in quick succession would otherwise both get through.
  const inFlight = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  // Tells the code after an await whether the form is still mounted. The effect sets it to true on
  // each mount, not just in the initial value, so a remount after a cleanup counts as shown again.
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // The message id of what still stops the form, or undefined when it can be sent. The same value
  // disables the button and supplies its label.
  const missing = why('guardian', form);

  async function submit(): Promise<void> {
    // The disabled button is not enough of a guard: requestSubmit from the fields reaches this
    // handler without pressing it.
    if (missing !== undefined || inFlight.current) return;
    // Known before asking the school: the same student, or no room for another.
    const typed = {
      studentId: form.studentId.trim().toUpperCase(),
      institute: { instituteId: Number(form.instituteId.trim()), instituteName: '' },
    };
    // Compared in trimmed, upper-case form, so " stu-0931 " is looked up as STU-0931.
    const known = state.children.children.find((child) => sameChild(child, typed));
    if (known) return setRefusal(alreadyHere(known));
    // Comes after the duplicate check, so retyping a child of a full family is answered with
    // "already here" and not with "full".
    if (isFull()) return setRefusal(FULL);
    inFlight.current = true;
    setBusy(true);
    setRefusal(undefined);
    let added = false;
    try {
      // Read without becoming the session: the shown child stays until the child is added.
      const session = await state.api.portalLogin(form.studentId, form.instituteId, false);
      // If the form was closed during the sign-in, nothing is added. The finally block still runs
      // on this return and releases inFlight.
      if (!isShown.current) return;
      const result = await state.addChild(session);
      if (result.ok) {
        // Set before onAdded so that the finally block leaves busy on, and the button stays
        // disabled while the parent closes the form.
        added = true;
        onAdded();
      } else {
        // Looked up again because the list may have changed during the awaits. When no saved child
        // matches, the session supplies the ID, and the name only if it is a string.
        const same = state.children.children.find((c) => sameChild(c, typed)) ?? {
          studentId: session.userName,
          ...(typeof session.student?.studentName === 'string'
            ? { name: session.student.studentName }
            : {}),
        };
        // Every reason other than 'full' is told as a child who is already here.
        setRefusal(result.reason === 'full' ? FULL : alreadyHere(same));
      }
    } catch (e) {
      // Only a failure of the API has words to show; anything else is passed on, after the finally
      // block has made the form usable again.
      if (!(e instanceof ApiException)) throw e;
      if (isShown.current) setRefusal(e);
    } finally {
      inFlight.current = false;
      if (isShown.current && !added) setBusy(false);
    }
  }

  function onSubmit(e: FormEvent) {
    e.preventDefault();
    void submit();
  }

  // Worked out on each render from the stored refusal, which is what lets the text follow a change
  // of language.
  const message =
    refusal === undefined
      ? undefined
      : refusal instanceof ApiException
        ? said(refusal)
        : t(refusal.id, refusal.values);

  return (
    <form
      ref={formRef}
      className="add-child login-form"
      data-testid="add-child-form"
      onSubmit={onSubmit}
      noValidate
    >
      <div className="add-child-head">
        <IonButton
          fill="clear"
          className="add-child-back"
          data-testid="add-child-back"
          aria-label={t('family.back')}
          title={t('family.back')}
          onClick={onBack}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <h2 className="t-title-l add-child-title">{t('family.add')}</h2>
      </div>
      <p className="t-body-s add-child-help">{t('family.addHelp')}</p>
      <GuardianFields
        form={form}
        onEdit={(field, value) => setForm((old) => ({ ...old, [field]: value }))}
        onDone={() => formRef.current?.requestSubmit()}
      />
      <ErrorBox message={message} />
      <IonButton
        type="submit"
        expand="block"
        className={busy ? 'login-submit busy' : 'login-submit'}
        data-testid="add-child-submit"
        disabled={busy || missing !== undefined}
      >
        {busy ? t('family.adding') : missing !== undefined ? tl(missing) : t('family.addSubmit')}
      </IonButton>
    </form>
  );
}
