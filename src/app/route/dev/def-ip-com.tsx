/*
 * Lets a developer choose a proxy address, from grouped presets or from five typed fields, and
 * returns it by popping the route with "address:port". The typed fields live in the view's React
 * state, so the model serves only the load state and the message HUD. A preset is popped as it
 * stands, while a typed address must first pass checkAddress.
 */
import { useState } from 'react';
import { Component, pop, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NAppBar, NState } from '@ui';
import { checkAddress } from './proxy-check';

/** The preset proxies: group title to addresses. */
export const presetProxies: Readonly<Record<string, readonly string[]>> = {
  办公室: ['192.168.1.100:8888', '192.168.1.101:8888'],
  测试机房: ['10.0.0.20:8888', '10.0.0.21:9090'],
};

interface IpEntry {
  readonly isTitle: boolean;
  readonly text: string;
}

/**
 * Turns the grouped table into one flat list, each title followed by its addresses. The two preset
 * groups give six rows, with the titles at index 0 and 3; a group without addresses would still
 * give its title row.
 */
function flatten(table: Readonly<Record<string, readonly string[]>>): IpEntry[] {
  return Object.entries(table).flatMap(([title, addresses]) => [
    { isTitle: true, text: title },
    ...addresses.map((text) => ({ isTitle: false, text })),
  ]);
}

const fieldStyle = { width: 48, height: 32, textAlign: 'center', fontSize: 14 } as const;

function DefIpView({ model, dispatch }: { model: NModel; dispatch: Dispatch }) {
  // The initializer function runs for the first render only, so typing in the fields does not
  // flatten the table again.
  const [entries] = useState(() => flatten(presetProxies));
  // The order matters: four address parts, then the port, which save reads by position.
  const [parts, setParts] = useState(['192', '168', '1', '100', '9090']);
  // Replaces one part by position and drops all but digits, so "19a2" becomes "192". A part may
  // become empty here; judging the values is left to checkAddress on save. Building on the current
  // state keeps the other fields intact.
  const setPart = (index: number, value: string) =>
    setParts((current) => current.map((part, at) => (at === index ? value.replace(/\D/g, '') : part)));
  const save = () => {
    const [a, b, c, d, port] = parts.map((part) => part.trim()) as [string, string, string, string, string];
    const address = [a, b, c, d].join('.');
    const problem = checkAddress(address, port);
    // A problem is shown as a message and the page stays open, so the typed parts can be
    // corrected.
    if (problem) model.hud.showText(problem);
    else pop(`${address}:${port}`);
  };
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="def-ip"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <NAppBar title="默认ip列表" />
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
          <i>自定义ip地址并保存：</i>
          <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            {parts.map((part, index) => (
              <input
                key={index}
                inputMode="numeric"
                value={part}
                onChange={(event) => setPart(index, event.target.value)}
                style={fieldStyle}
              />
            ))}
            <button type="button" className="def-ip-save" onClick={save}>
              保存
            </button>
          </div>
          {entries.map((entry, index) =>
            entry.isTitle ? (
              <div
                key={`t${index}`}
                style={{
                  color: '#F53F3F',
                  textAlign: 'center',
                  borderTop: index > 0 ? '0.5px solid #E5E6EB' : undefined,
                  paddingTop: 8,
                }}
              >
                {entry.text}
              </div>
            ) : (
              <button
                key={entry.text}
                type="button"
                onClick={() => pop(entry.text)}
                style={{ alignSelf: 'flex-start' }}
              >
                {entry.text}
              </button>
            ),
          )}
        </div>
      </div>
    </NState>
  );
}

/** The picker has no logic of its own beyond its view: its load is done at once. */
class DefIpCtr extends NController<NModel> {
  override async load(): Promise<void> {
    this.setDone(() => {});
  }
}

/** The component of "/velgoindex/dev/def-ip": pops the chosen "address:port", nothing when left by back. */
export function DefIpCom(param: ParamMap) {
  return new Component(
    () => new NModel(),
    (model, dispatch) => <DefIpView model={model} dispatch={dispatch} />,
    () => new DefIpCtr(),
    { param },
  );
}
