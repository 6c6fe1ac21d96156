import { FLOATS_PER_VERTEX, type ParticleField } from './ParticleField';
import { fitCanvas, type ParticleCanvas, type ParticlePainter } from './ParticlePainter';

/** What expo-gl hands over: a WebGL context; on Android it must be told when a frame ends. */
export type ParticleGl = (WebGLRenderingContext | WebGL2RenderingContext) & {
  endFrameEXP?(): void;
};

// Positions arrive in logical px with the origin top-left. The edge is smoothed over the half
// device pixel either side of the radius, so a point reaches just that half pixel past it: any
// larger and its outer fragments would only blend in nothing.
const VERTEX_SHADER = `
attribute vec4 particle;
uniform vec2 area;
uniform float pixelRatio;
varying float alpha;
varying float radiusPx;
varying float pointSizePx;
void main() {
  vec2 clip = particle.xy / area * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
  radiusPx = particle.z * pixelRatio;
  pointSizePx = 2.0 * radiusPx + 1.0;
  gl_PointSize = pointSizePx;
  alpha = particle.w;
}
`;

// Premultiplied output: solid colour × alpha inside the circle, a one-pixel smooth edge.
const FRAGMENT_SHADER = `
precision mediump float;
uniform vec3 color;
varying float alpha;
varying float radiusPx;
varying float pointSizePx;
void main() {
  float distancePx = length(gl_PointCoord - 0.5) * pointSizePx;
  float coverage = 1.0 - smoothstep(radiusPx - 0.5, radiusPx + 0.5, distancePx);
  float a = alpha * coverage;
  gl_FragColor = vec4(color * a, a);
}
`;

/** The red, green and blue of a 0xAARRGGBB colour, each from 0 to 1. */
function rgbOf(color: number): [number, number, number] {
  return [((color >>> 16) & 0xff) / 255, ((color >>> 8) & 0xff) / 255, (color & 0xff) / 255];
}

function compile(gl: ParticleGl, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('Could not create a particle shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`Particle shader failed: ${gl.getShaderInfoLog(shader)}`);
  }
  return shader;
}

function uniform(gl: ParticleGl, program: WebGLProgram, name: string): WebGLUniformLocation {
  const location = gl.getUniformLocation(program, name);
  if (location === null) throw new Error(`Particle shader lacks uniform ${name}`);
  return location;
}

/**
 * Draws a particle field into a GL context as round point sprites: one upload of a
 * preallocated vertex buffer and one draw call per frame. Given a `canvas` (the web), it sizes
 * that canvas to the field in device pixels; expo-gl sizes its own surface.
 */
export class GlParticlePainter implements ParticlePainter {
  private readonly areaLocation: WebGLUniformLocation;
  private readonly pixelRatioLocation: WebGLUniformLocation;
  private readonly colorLocation: WebGLUniformLocation;
  private vertices = new Float32Array(0);
  private viewportWidth = -1;
  private viewportHeight = -1;
  private areaWidth = -1;
  private areaHeight = -1;
  private pixelRatio = -1;
  private color = -1;

  constructor(
    private readonly gl: ParticleGl,
    private readonly canvas?: ParticleCanvas,
    /** Painted under the particles, opaque, as 0xAARRGGBB; transparent without it. */
    backdropColor?: number,
  ) {
    const program = gl.createProgram();
    const buffer = gl.createBuffer();
    if (!program || !buffer) throw new Error('Could not set up the particle renderer');
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER));
    gl.bindAttribLocation(program, 0, 'particle');
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(`Particle program failed: ${gl.getProgramInfoLog(program)}`);
    }
    this.areaLocation = uniform(gl, program, 'area');
    this.pixelRatioLocation = uniform(gl, program, 'pixelRatio');
    this.colorLocation = uniform(gl, program, 'color');

    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, FLOATS_PER_VERTEX, gl.FLOAT, false, FLOATS_PER_VERTEX * 4, 0);
    gl.disable(gl.DEPTH_TEST);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    if (backdropColor === undefined) gl.clearColor(0, 0, 0, 0);
    else gl.clearColor(...rgbOf(backdropColor), 1);
  }

  draw(field: ParticleField, pixelRatio: number): void {
    const gl = this.gl;
    this.fitTo(field, pixelRatio);
    const drawn = field.writeVertices(this.vertices);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (drawn > 0) {
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.vertices);
      gl.drawArrays(gl.POINTS, 0, drawn);
    }
    gl.endFrameEXP?.();
  }

  /**
   * Brings buffer size, canvas, viewport and uniforms up to date. A frame with the area, pixel
   * ratio and settings of the previous one makes no GL call and reads nothing from the canvas.
   */
  private fitTo(field: ParticleField, pixelRatio: number): void {
    const gl = this.gl;
    const capacity = field.settings.count * FLOATS_PER_VERTEX;
    if (this.vertices.length !== capacity) {
      this.vertices = new Float32Array(capacity);
      gl.bufferData(gl.ARRAY_BUFFER, this.vertices.byteLength, gl.DYNAMIC_DRAW);
    }
    const { width, height } = field;
    if (width !== this.areaWidth || height !== this.areaHeight || pixelRatio !== this.pixelRatio) {
      this.fitArea(field, pixelRatio);
    }
    const color = field.settings.color;
    if (color !== this.color) {
      this.color = color;
      gl.uniform3f(this.colorLocation, ...rgbOf(color));
    }
  }

  private fitArea(field: ParticleField, pixelRatio: number): void {
    const gl = this.gl;
    const { width, height } = field;
    if (this.canvas) fitCanvas(this.canvas, field, pixelRatio);
    if (width !== this.areaWidth || height !== this.areaHeight) {
      gl.uniform2f(this.areaLocation, width, height);
    }
    if (pixelRatio !== this.pixelRatio) {
      gl.uniform1f(this.pixelRatioLocation, pixelRatio);
    }
    this.areaWidth = width;
    this.areaHeight = height;
    this.pixelRatio = pixelRatio;
    const viewportWidth = Math.round(width * pixelRatio);
    const viewportHeight = Math.round(height * pixelRatio);
    if (viewportWidth !== this.viewportWidth || viewportHeight !== this.viewportHeight) {
      this.viewportWidth = viewportWidth;
      this.viewportHeight = viewportHeight;
      gl.viewport(0, 0, viewportWidth, viewportHeight);
    }
  }
}
