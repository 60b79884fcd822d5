// The editor's additions to the schema-form library: a colour picker that
// also takes the theme's other colour texts, a shop-id field (a number or a
// text), field errors that tell warnings from problems, and the mark on the
// values that the shop-information service replaces at run time.
import { getDefaultRegistry } from '@rjsf/core';
import type { FieldErrorProps, FieldProps, FieldTemplateProps, IconButtonProps, RegistryWidgetsType, WidgetProps } from '@rjsf/utils';
import { useMemo } from 'react';

import { WARNING_MARK } from './findings';
import { serviceKeyAt } from './formSetup';

export interface FormContext {
  file: string;
  /** Where this form starts inside the file (one menu of menus.json). */
  within: (string | number)[];
  serviceAnswer: { file: string; values: Record<string, unknown> };
}

/** Any colour the browser can draw, as "#rrggbb" for the picker; undefined when it cannot. */
function pickerValue(colour: string): string | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context || colour.trim() === '') return undefined;
  context.fillStyle = '#010203';
  context.fillStyle = colour;
  const drawn = String(context.fillStyle);
  if (drawn === '#010203' && colour.trim().toLowerCase() !== '#010203') return undefined;
  return /^#[0-9a-f]{6}$/i.test(drawn) ? drawn : undefined;
}

export function ColourWidget({ id, label, value, onChange, disabled, readonly, onBlur, onFocus }: WidgetProps) {
  const text = typeof value === 'string' ? value : '';
  const picked = useMemo(() => pickerValue(text), [text]);
  return (
    <span className="colour-field">
      <span className="colour-swatch" style={{ background: picked ?? 'transparent' }} aria-hidden="true" />
      <input
        id={id}
        type="text"
        className="form-control"
        value={text}
        disabled={disabled || readonly}
        onChange={(event) => onChange(event.target.value)}
        onBlur={(event) => onBlur(id, event.target.value)}
        onFocus={(event) => onFocus(id, event.target.value)}
      />
      <input
        type="color"
        aria-label={`Pick the colour: ${label}`}
        value={picked ?? '#000000'}
        disabled={disabled || readonly}
        onChange={(event) => onChange(event.target.value)}
      />
    </span>
  );
}

/** The shop id is a whole number or a text; digits alone become a number. */
export function ShopIdField({ formData, onChange, fieldPathId, disabled, readonly, uiSchema, name }: FieldProps) {
  const text = formData === undefined || formData === null ? '' : String(formData);
  return (
    <div className="form-group field">
      <label className="control-label" htmlFor={fieldPathId.$id}>
        {String(uiSchema?.['ui:title'] ?? name)}
      </label>
      <input
        id={fieldPathId.$id}
        className="form-control"
        value={text}
        disabled={disabled || readonly}
        onChange={(event) => {
          const typed = event.target.value;
          onChange(/^\d+$/.test(typed) ? Number(typed) : typed, fieldPathId.path);
        }}
      />
    </div>
  );
}

export function FieldErrorTemplate({ errors = [], fieldPathId }: FieldErrorProps) {
  const texts = errors.filter((error): error is string => typeof error === 'string' && error !== '');
  if (texts.length === 0) return null;
  return (
    <ul className="field-findings" id={`${fieldPathId.$id}__error`}>
      {texts.map((text) =>
        text.startsWith(WARNING_MARK) ? (
          <li key={text} className="finding-warning">
            {text}
          </li>
        ) : (
          <li key={text} className="finding-problem">
            {text}
          </li>
        ),
      )}
    </ul>
  );
}

const DefaultFieldTemplate = getDefaultRegistry().templates.FieldTemplate;

/** The library's field, with the service mark under the fields whose value the service replaces. */
export function FieldTemplate(props: FieldTemplateProps) {
  const context = props.registry.formContext as FormContext | undefined;
  const path = [...(context?.within ?? []), ...props.fieldPathId.path] as (string | number)[];
  const answerKey = context ? serviceKeyAt(context.file, path) : undefined;
  if (!answerKey || props.hidden) return <DefaultFieldTemplate {...props} />;
  const sent = context?.serviceAnswer.values[answerKey];
  const sending = sent !== undefined && sent !== null && sent !== '' && sent !== 0;
  return (
    <DefaultFieldTemplate {...props}>
      <>
        {props.children}
        <p className="service-mark" data-service-key={answerKey}>
          Sent at run time: once the shop-information service answers, its {answerKey} takes this value&apos;s place in the app
          {sending ? (
            <>
              {' '}
              (the local service, {context?.serviceAnswer.file}, sends <q>{String(sent)}</q>)
            </>
          ) : (
            <> (the local service, {context?.serviceAnswer.file}, sends none, so the app shows this one)</>
          )}
          .
        </p>
      </>
    </DefaultFieldTemplate>
  );
}

/** A list's buttons in words; a list names what it adds in its "addLabel" option ("Add a branch"). */
function textButton(text: (props: IconButtonProps) => string, className: string) {
  return function TextButton(props: IconButtonProps) {
    const { uiSchema, registry: _registry, iconType: _iconType, icon: _icon, className: extra, ...buttonProps } = props;
    return (
      <button type="button" {...buttonProps} className={`btn ${className} ${extra ?? ''}`}>
        {text({ ...props, uiSchema })}
      </button>
    );
  };
}

const ButtonTemplates = {
  AddButton: textButton((props) => String(props.uiSchema?.['ui:options']?.addLabel ?? 'Add'), 'btn-add'),
  CopyButton: textButton(() => 'Copy', 'btn-copy'),
  MoveUpButton: textButton(() => '↑ Up', 'btn-move'),
  MoveDownButton: textButton(() => '↓ Down', 'btn-move'),
  RemoveButton: textButton(() => 'Remove', 'btn-danger'),
};

export const WIDGETS: RegistryWidgetsType = { colour: ColourWidget };
export const FIELDS = { shopId: ShopIdField };
export const TEMPLATES = { FieldTemplate, FieldErrorTemplate, ButtonTemplates };
