import { recordingCanvas } from '../__fixtures__/recordingCanvas';
import { CanvasParticlePainter } from '../CanvasParticlePainter';
import { ParticleField } from '../ParticleField';
import { homeSettings } from '../__fixtures__/homeSettings';

function fieldOfThree() {
  const field = new ParticleField({ ...homeSettings, count: 3, color: 0xff336699 }, () => 0.5);
  field.setArea(400, 800);
  field.x.set([10, 20, 30]);
  field.y.set([40, 50, 60]);
  field.radius.set([1, 2, 9.5]);
  field.opacity.set([0.2, 0, 0.399]);
  return field;
}

describe('CanvasParticlePainter', () => {
  it('sizes the canvas in device pixels and draws in logical px', () => {
    const { canvas, context, log } = recordingCanvas();
    new CanvasParticlePainter(canvas, context).draw(fieldOfThree(), 2.625);
    expect(canvas).toEqual({ width: 1050, height: 2100 });
    expect(log.slice(0, 3)).toEqual([
      ['setTransform', 2.625, 0, 0, 2.625, 0, 0],
      ['fillStyle', 'rgb(51, 102, 153)'],
      ['clearRect', 0, 0, 400, 800],
    ]);
  });

  it('fills one circle per visible particle at alpha round(255 × opacity) / 255', () => {
    const { canvas, context, log } = recordingCanvas();
    new CanvasParticlePainter(canvas, context).draw(fieldOfThree(), 1);
    expect(log.slice(3)).toEqual([
      ['globalAlpha', 51 / 255],
      ['beginPath'],
      ['arc', 10, 40, 1, 0, 2 * Math.PI],
      ['fill'],
      ['globalAlpha', 102 / 255],
      ['beginPath'],
      ['arc', 30, 60, 9.5, 0, 2 * Math.PI],
      ['fill'],
    ]);
  });

  it('paints a backdrop it was given under the particles each frame, in place of clearing', () => {
    const { canvas, context, log } = recordingCanvas();
    const painter = new CanvasParticlePainter(canvas, context, 0xff0773da);
    const field = fieldOfThree();
    painter.draw(field, 1);
    log.length = 0;
    painter.draw(field, 1);
    expect(log.slice(0, 5)).toEqual([
      ['globalAlpha', 1],
      ['fillStyle', 'rgb(7, 115, 218)'],
      ['fillRect', 0, 0, 400, 800],
      ['fillStyle', 'rgb(51, 102, 153)'],
      ['globalAlpha', 51 / 255],
    ]);
    expect(log.filter(([name]) => name === 'clearRect')).toEqual([]);
    expect(log.filter(([name]) => name === 'arc')).toHaveLength(2);
  });

  it('sets the canvas up once, and again only after a resize reset it', () => {
    const { canvas, context, log } = recordingCanvas();
    const painter = new CanvasParticlePainter(canvas, context);
    const field = fieldOfThree();
    painter.draw(field, 2);
    log.length = 0;
    painter.draw(field, 2);
    expect(log.filter(([name]) => name === 'setTransform' || name === 'fillStyle')).toEqual([]);

    field.setArea(500, 800);
    painter.draw(field, 2);
    expect(canvas).toEqual({ width: 1000, height: 1600 });
    expect(log.filter(([name]) => name === 'setTransform' || name === 'fillStyle')).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillStyle', 'rgb(51, 102, 153)'],
    ]);
  });
});
